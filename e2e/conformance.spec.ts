/*
 * Runs the conformance page against a host and checks that its report tells sound answers from
 * wrong ones. The first group uses the development host in the page and reads the reports from its
 * call log; the second runs a `DevHost` in the test process behind a link that can plant faults.
 * Reports are compared in full, so a fault missed and a fault invented both fail, and the
 * on-screen summary has to agree with them.
 */
import { DevHost } from "../devhost/host/DevHost";
import { CASES } from "../src/conformance/cases";
import type { Report } from "../src/conformance/runConformance";
import { EmbeddingLink } from "./EmbeddingLink";
import { expect, HostPage, test } from "./fixtures";
import {
  ALL_FAULTS,
  CONFORMANCE_QUERY,
  failuresOf,
  holdLogIn,
  type PlantedFault,
  PlantedLink,
  plantedFailures,
  finalReport as reportOf,
} from "./plantedHost";

const CONFORMANCE = "jorv_conformance";

async function openConformance(page: HostPage["page"], servers: HostPage["servers"], query = "") {
  const host = new HostPage(page, servers, `/conformance.html${query}`);
  await host.open();
  return host;
}

/** The final report of the page's `run`th run (from 0), sent over the bridge after one before the closing calls. */
async function finalReport(host: HostPage, run = 0): Promise<Report> {
  // A run sends two reports, so run 0 takes the first and second in the log, and run 1 skips 2 and
  // takes the third, then the fourth.
  const before = (await host.waitForCall("report", { channel: CONFORMANCE, after: 2 * run })) as Report;
  expect(before.stage).toBe("beforeClosing");
  // `nativeDismiss` is one of the closing calls, so its result can appear only in the final
  // report.
  expect(before.results.map((each) => each.method)).not.toContain("nativeDismiss");
  const final = (await host.waitForCall("report", { channel: CONFORMANCE, after: 2 * run + 1 })) as Report;
  expect(final.stage).toBe("final");
  return final;
}

test.describe("conformance page", () => {
  test("passes everything against the development host, on screen and over the bridge", async ({
    page,
    servers,
  }) => {
    const host = await openConformance(page, servers);
    const report = await finalReport(host);
    // The development host answers a log-in at once: no call of the old session is left to void.
    expect(failuresOf(report)).toEqual([
      {
        check: "a second ready voids the calls of the old session",
        notExercised: expect.stringContaining(
          "the host answered every call of the old session before the new ready",
        ),
      },
    ]);
    expect(report).toMatchObject({ kind: "jorvConformanceReport", passed: true, transport: "embedded" });
    // One check per case and per rule, and one per call of the host, of which this host makes none.
    expect(report.hostCalls).toEqual([]);
    // Eight rules join the cases, and the one not exercised is taken off the passes: 30 cases
    // would give 38 checks and 37 passed.
    expect(report.counts).toEqual({ passed: CASES.length + 8 - 1, failed: 0, notExercised: 1 });
    // Keyed by channel and method together, so a method reported under the wrong channel isn't
    // taken for the right one.
    const methods = new Set(report.results.map((each) => `${each.channel} ${each.method}`));
    for (const method of [
      "flutter/jorv_entrance toLogin",
      "flutter/jorv_entrance getUserInfo",
      "flutter/jorv_entrance invokeNativeMethods",
      "flutter/jorv_entrance webviewInvokeNativeMethod",
      "flutter/jorv_entrance nativeDismiss",
      "jorv_base_plugin getNativeInfo",
      "jorv_platform getNetworkType",
      "jorv_platform SystemNavigator.pop",
    ])
      expect(methods).toContain(method);
    // `arrayContaining` asks for these three among the rules and lets others stand beside them.
    expect(report.rules.map((each) => each.rule)).toEqual(
      expect.arrayContaining([
        "an unknown method answers notImplemented",
        "a second ready voids the calls of the old session",
        "a call id is answered once",
      ]),
    );
    const summary = host.module.getByTestId("conformance-summary");
    await expect(summary).toHaveAttribute("data-state", "passed");
    await expect(summary).toContainText(`No check failed: ${report.counts.passed} passed, 1 not exercised`);
    await expect(
      host.module.locator('[data-testid="conformance-rule"][data-verdict="notExercised"]'),
    ).toContainText("not exercised");
    // As many passed rows as results: a result left off the screen or shown with another verdict
    // breaks the count.
    await expect(host.module.locator('[data-testid="conformance-row"][data-verdict="passed"]')).toHaveCount(
      report.results.length,
    );
  });

  test("names each wrong answer of a host: the path and expected type, or no answer", async ({
    page,
    servers,
  }) => {
    // The limit for an answer, which comes back as "within 1500 ms" in the rule's detail below.
    const host = await openConformance(page, servers, "?timeout=1500");
    // The first run has to be over before the answers are changed, so that the faults belong to
    // the second run alone.
    await finalReport(host);
    await host.setAnswer("jorv_base_plugin", "getNativeInfo", {
      kind: "value",
      value: { appVersion: "5.0.0", deviceId: 7 },
    });
    await host.setAnswer("jorv_platform", "getNetworkType", { kind: "value", value: "5G" });
    await host.setAnswer("flutter/jorv_entrance", "getUserInfo", { kind: "noAnswer" });
    // Starts the second run, whose reports follow those of the first in the log, hence
    // `finalReport(host, 1)`.
    await page.evaluate(() => window.devhost.reload());
    const report = await finalReport(host, 1);

    expect(report.passed).toBe(false);
    const faults = report.results.filter((each) => each.verdict !== "passed");
    // The list is exact and in the order of the report. `path` leads to the wrong value inside the
    // answer: "/deviceId" for a field, and an empty path when the answer itself is wrong, as with
    // "5G".
    expect(faults).toEqual([
      expect.objectContaining({
        method: "getUserInfo",
        verdict: "noAnswer",
      }),
      expect.objectContaining({
        method: "getNativeInfo",
        verdict: "wrongShape",
        path: "/deviceId",
        expected: "string",
        found: "integer",
      }),
      expect.objectContaining({
        method: "getNetworkType",
        verdict: "wrongShape",
        path: "",
        expected: '"WIFI" or "WWAN" or "NONE"',
        found: "string",
      }),
    ]);
    // The rule checks ask for the native info again, and the host still answers it wrongly; of the
    // rules only the one on answers in time fails, for the call never answered.
    expect(report.rules.filter((each) => each.verdict === "failed")).toEqual([
      expect.objectContaining({
        rule: "every call is answered in time",
        detail: `flutter/jorv_entrance getUserInfo (id ${faults[0]?.id}): expected an answer within 1500 ms, found no answer`,
      }),
    ]);

    const summary = host.module.getByTestId("conformance-summary");
    await expect(summary).toHaveAttribute("data-state", "failed");
    // Three wrong results and one failed rule make four.
    await expect(summary).toContainText("4 of");
    const nativeInfo = host.module.locator('[data-testid="conformance-row"][data-method="getNativeInfo"]');
    await expect(nativeInfo).toHaveAttribute("data-verdict", "wrongShape");
    await expect(nativeInfo).toContainText("/deviceId: expected string, found integer");
    await expect(
      host.module.locator('[data-testid="conformance-row"][data-method="getUserInfo"]'),
    ).toContainText("no answer");
  });
});

test.describe("conformance page through the embedding page, the host in the test process", () => {
  // Sets up the link, the host and the held log-in before loading the page, so that the module's
  // first calls already find a host, and one with its faults in place. An empty list of faults
  // gives a sound host.
  async function embed(
    page: HostPage["page"],
    servers: HostPage["servers"],
    faults: readonly PlantedFault[],
  ) {
    const link = await EmbeddingLink.open(
      page,
      `${servers.hostUrl}/embedding-host.html`,
      `/conformance.html${CONFORMANCE_QUERY}`,
    );
    const host = new DevHost({ link: new PlantedLink(link, new Set(faults)) });
    holdLogIn(host);
    await page.goto(`${servers.hostUrl}/embedding-host.html`);
    return host;
  }

  test("passes a sound host on every check, the session rule exercised", async ({ page, servers }) => {
    const report = await reportOf(await embed(page, servers, []));
    expect(failuresOf(report)).toEqual([]);
    // Nothing is left unexercised here, unlike against the development host: the log-in is held,
    // so an old call is still open when the second ready comes.
    expect(report).toMatchObject({
      passed: true,
      transport: "embedded",
      counts: { failed: 0, notExercised: 0 },
    });
  });

  test("names exactly each fault of a planted wrong host", async ({ page, servers }) => {
    const host = await embed(page, servers, ALL_FAULTS);
    const report = await reportOf(host);
    // Exact in both directions: a planted fault that goes unnamed fails, and so does a failure no
    // fault accounts for.
    expect(failuresOf(report)).toEqual(plantedFailures(report));
    const summary = page.frameLocator("#module").getByTestId("conformance-summary");
    await expect(summary).toHaveAttribute("data-state", "failed");
    await expect(summary).toContainText(`${report.counts.failed} of`);
    // This host lives in the test process, not in the page, so closing the page alone wouldn't end
    // it.
    host.dispose();
  });
});
