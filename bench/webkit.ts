// The bench's cases in the WebKitGTK reference host (devhost/webkit: the page top-level, the bridge
// through the iOS transport), warm and cold, in the module and both plain pages. The driver, the
// host and every WebKit process are held to one CPU, as a phone's main thread would be; WebKit has
// no CPU slowdown of its own. Each run is a new host session, so caches start empty.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import type { WebDriver } from "selenium-webdriver";
import { startWebKitSession } from "../devhost/webkit/launch";
import type { RunningServers } from "../scripts/servers";
import type { CapturedRequest } from "./benchPages";
import type { BenchCase } from "./cases";
import { frameAddress, SUBJECTS, type Subject } from "./measure";
import { type HostPlan, inPage, paintProbe, quiet } from "./probes";
import type { Row, Target } from "./report";

const WARM: Target = { on: "light", max: 1.3, text: "≤ 1.3x" };
const COLD: Target = { on: "light", max: 1.6, text: "≤ 1.6x" };

/** The CPU the WebKit processes are held to: the last, by default. */
export function webkitCpu(): string {
  return process.env.BENCH_WEBKIT_CPU ?? String(availableParallelism() - 1);
}

/** When the page painted the case's element, in ms since 1970, polled with plain scripts. */
async function paintedAt(driver: WebDriver): Promise<number> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const at = await driver.executeScript<number | null>("return window.__benchPaint?.at ?? null");
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error("WebKit: nothing painted within 60 s");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type Runner = { servers: RunningServers; plan: HostPlan; userScript: string };

/**
 * One run in a new host session: warm (loaded and configured, the backend's connection open, the
 * page quiet; from the host sending the route to the painted result) or cold (the host sends the
 * configuration and the route on "ready"; from the navigation's start to the painted result).
 */
async function runOnce(
  runner: Runner,
  benchCase: BenchCase,
  subject: Subject,
  request: CapturedRequest,
  warm: boolean,
): Promise<number> {
  const { servers, plan } = runner;
  const session = await startWebKitSession({
    moduleOrigin: servers.hostUrl,
    userScript: runner.userScript,
    cpus: webkitCpu(),
  });
  try {
    const { devhost, driver } = session;
    // Held by the host until the page's "ready", then sent in this order.
    const configured = Promise.all([
      devhost.setSdkConfig(plan.sdkConfig),
      devhost.changeEnv(plan.env),
      devhost.setToken(plan.token),
      devhost.nativeHeaderPassByValue(plan.headerValues),
      ...(warm ? [] : [devhost.changeRoutePath(benchCase.route)]),
    ]);
    await driver.get(`${servers.hostUrl}${frameAddress(benchCase, subject)}`);
    await configured;
    if (!warm) {
      const at = await paintedAt(driver);
      return at - (await driver.executeScript<number>("return performance.timeOrigin"));
    }
    await driver.executeAsyncScript(
      "const [request, done] = arguments;" +
        "fetch(request.url, { method: 'POST', headers: request.headers, body: request.body })" +
        ".then((response) => response.text()).then(() => done(), () => done());",
      request,
    );
    await driver.executeAsyncScript(`const done = arguments[0]; ${inPage(quiet, null)}.then(() => done());`);
    const sentAt = Date.now();
    void devhost.changeRoutePath(benchCase.route);
    return (await paintedAt(driver)) - sentAt;
  } finally {
    await session.close();
  }
}

/** The case's WebKit rows: warm and cold, the module against both plain pages, each subject first in turn. */
export async function webkitRows(
  servers: RunningServers,
  plan: HostPlan,
  benchCase: BenchCase,
  request: CapturedRequest,
  rounds: number,
): Promise<Row[]> {
  const directory = mkdtempSync(join(tmpdir(), "bench-webkit-"));
  const userScript = join(directory, "probe.js");
  writeFileSync(userScript, inPage(paintProbe, { selector: benchCase.painted, top: true }));
  const runner: Runner = { servers, plan, userScript };
  const timed = (measure: string, target: Target): Row => ({
    measure: `${benchCase.name}: ${measure}`,
    unit: "ms",
    module: [],
    baseline: [],
    light: [],
    target,
  });
  const rows = {
    warm: timed("WebKit, iOS transport, warm", WARM),
    cold: timed("WebKit, iOS transport, cold", COLD),
  };
  const series = (row: Row, subject: Subject) =>
    (subject === "module" ? row.module : subject === "baseline" ? row.baseline : row.light) ?? [];
  try {
    for (let round = 0; round < rounds; round++) {
      const order = SUBJECTS.map((_, i) => SUBJECTS[(i + round) % SUBJECTS.length] as Subject);
      for (const subject of order) {
        series(rows.warm, subject).push(await runOnce(runner, benchCase, subject, request, true));
        series(rows.cold, subject).push(await runOnce(runner, benchCase, subject, request, false));
      }
      process.stderr.write(`${benchCase.name}, WebKit: round ${round + 1} of ${rounds}\n`);
    }
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
  return [rows.warm, rows.cold];
}
