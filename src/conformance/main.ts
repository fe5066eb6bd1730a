// The conformance page: loaded by a host in place of index.html, it speaks the module's side of the
// bridge, checks every answer against the description, and reports on screen and over the bridge.
import { CONFORMANCE_CHANNEL } from "#/platform/bridge/protocol/description";
import { type BridgeWindow, selectTransport } from "#/platform/bridge/transport";
import { settings } from "#/platform/settings";
import { ConformanceBridge } from "./ConformanceBridge";
import { CASES } from "./cases";
import { renderReport } from "./reportView";
import { type Report, runConformance } from "./runConformance";

declare global {
  interface Window {
    /** The finished report, for a native test that reads it with evaluateJavaScript. */
    jorvConformanceReport?: Report;
  }
}

const query = new URLSearchParams(window.location.search);
const timeoutMs = Number(query.get("timeout")) || 5000;
const userTimeoutMs = Number(query.get("userTimeout")) || 120_000;
const skip = new Set((query.get("skip") ?? "").split(",").filter(Boolean));

async function main(): Promise<void> {
  const root = document.getElementById("report");
  if (!root) throw new Error("the page has no #report element");
  const bridge = new ConformanceBridge(
    selectTransport(window as unknown as BridgeWindow, settings.hostOrigin),
  );
  if (bridge.kind === "none") {
    root.textContent = "No host: load this page in the host's WebView in place of index.html.";
    return;
  }
  let frame = 0;
  const report = await runConformance(bridge, CASES, {
    timeoutMs,
    userTimeoutMs,
    skip,
    graceMs: 300,
    // The host may not serve the report's method; the report is on screen and in the window anyway.
    send: (current) => void bridge.call(CONFORMANCE_CHANNEL, "report", current, timeoutMs),
    onProgress: (current, waitingFor) => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => renderReport(root, current, false, waitingFor));
    },
  });
  cancelAnimationFrame(frame);
  renderReport(root, report, true);
  window.jorvConformanceReport = report;
}

void main();
