/*
 * Runs the conformance page against a real `DevHost` over each engine's native transport and
 * compares the page's final report with what the host should earn. The `openConformance` fixture
 * hands the test a function: it wraps the link in a `PlantedLink`, loads the page and returns the
 * host, which `finalReport` turns into the report. What was opened is closed after the test.
 */
import { expect } from "@playwright/test";
import { DevHost } from "../../devhost/host/DevHost";
import type { HostLink } from "../../devhost/host/link";
import { startWebKitSession } from "../../devhost/webkit/launch";
import {
  ALL_FAULTS,
  CONFORMANCE_QUERY,
  failuresOf,
  finalReport,
  holdLogIn,
  type PlantedFault,
  PlantedLink,
  plantedFailures,
} from "../plantedHost";
import { AndroidLink } from "./AndroidLink";
import { nativeWorkers } from "./fixtures";

type Open = (faults: readonly PlantedFault[]) => Promise<DevHost>;

/** The conformance page loaded top-level by a native host, sound or with planted faults. */
const test = nativeWorkers.extend<{ openConformance: Open }>({
  openConformance: async ({ engine, servers, chromium }, use) => {
    const url = `${servers.hostUrl}/conformance.html${CONFORMANCE_QUERY}`;
    const moduleOrigin = new URL(url).origin;
    const closers: Array<() => Promise<void>> = [];
    // A message the page did not take fails the test once it is over, with the loss as its error.
    let loss: Error | null = null;
    // Nothing starts until the test calls this function with its faults.
    await use(async (faults) => {
      const wrap = (link: HostLink) => new PlantedLink(link, new Set(faults));
      if (engine === "webkit") {
        const session = await startWebKitSession({ moduleOrigin, wrapLink: wrap });
        // Registered before the page loads, so a failed load still closes the session.
        closers.push(() => session.close());
        holdLogIn(session.devhost);
        await session.driver.get(url);
        return session.devhost;
      }
      if (!chromium) throw new Error("the Android runs need Chromium");
      const context = await chromium.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const lost = (error: Error) => {
        // Keeps the first loss, the one nearest the cause. It is stored because `lost` is called
        // outside the test's own promise chain, where a throw would not reach the test.
        loss ??= error;
      };
      // The link is attached before `goto`, since its init script reaches documents loaded
      // afterwards.
      const host = new DevHost({
        link: wrap(await AndroidLink.attach(page, moduleOrigin, () => undefined, lost)),
      });
      closers.push(async () => {
        host.dispose();
        await context.close();
      });
      holdLogIn(host);
      await page.goto(url);
      return host;
    });
    for (const close of closers) await close();
    // Thrown after the closers, so a loss leaves no context open.
    if (loss) throw loss;
  },
});

test.describe("the conformance page through the native transport", () => {
  test("passes a sound host on every check, the session rule exercised", async ({
    openConformance,
    engine,
  }) => {
    const report = await finalReport(await openConformance([]));
    expect(failuresOf(report)).toEqual([]);
    expect(report).toMatchObject({ passed: true, transport: engine === "webkit" ? "ios" : "android" });
    // Zero `notExercised` rules out a pass by skipped checks.
    expect(report.counts).toMatchObject({ failed: 0, notExercised: 0 });
  });

  test("names exactly each fault of a planted wrong host", async ({ openConformance }) => {
    const report = await finalReport(await openConformance(ALL_FAULTS));
    // Equality works both ways: a planted fault that goes unnamed fails, and so does a failure
    // nobody planted.
    expect(failuresOf(report)).toEqual(plantedFailures(report));
    expect(report.passed).toBe(false);
  });
});
