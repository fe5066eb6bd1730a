/*
 * Builds the report's summary line and one table out of DOM nodes, and swaps them into the page in
 * one step. Nothing is kept between calls: each drawing starts from the report it is given, so it
 * can be repeated as the run goes on. Case results, rules and host calls become rows of the same
 * four columns, with their verdicts in data attributes for tests and in class names for styling.
 */
import type { Case } from "./cases";
import type { CaseResult, Report } from "./runConformance";

/**
 * Typed by the verdict union, so a new verdict does not compile until it has a text here.
 */
const VERDICT_TEXT: Record<CaseResult["verdict"], string> = {
  passed: "passed",
  wrongShape: "wrong shape",
  noAnswer: "no answer",
  error: "error",
  notImplemented: "not implemented",
};

/**
 * Sets textContent, so markup inside a host's answer shows as characters and is not parsed.
 */
function cell(row: HTMLTableRowElement, text: string): void {
  row.insertCell().textContent = text;
}

/** The method, with its channel above it in small print: the table must fit a phone's width. */
function methodCell(row: HTMLTableRowElement, channel: string, method: string, colSpan = 1): void {
  const td = row.insertCell();
  td.colSpan = colSpan;
  const small = document.createElement("small");
  small.textContent = channel;
  // append() turns the string into a text node, so the method name is not parsed as markup either.
  td.append(small, document.createElement("br"), method);
}

/**
 * A shape mismatch wins over a detail: path "/proxy" gives "/proxy: expected string, found
 * integer". An empty path means the answer as a whole.
 */
function whatCame(result: { path?: string; expected?: string; found?: string; detail?: string }): string {
  if (result.expected !== undefined)
    return `${result.path || "the answer"}: expected ${result.expected}, found ${result.found}`;
  return result.detail ?? "";
}

/** Draws the report into `root`, replacing what was there: the summary, then method by method. */
export function renderReport(root: HTMLElement, report: Report, done: boolean, waitingFor?: Case): void {
  const summary = document.createElement("p");
  summary.dataset.testid = "conformance-summary";
  // Stays "running" until the run is done, even if a check has already failed.
  summary.dataset.state = done ? (report.passed ? "passed" : "failed") : "running";
  summary.className = summary.dataset.state;
  summary.textContent = done
    ? report.passed
      ? `All ${report.counts.passed} checks passed (description ${report.version}, ${report.transport} transport).`
      : `${report.counts.failed} of ${report.counts.passed + report.counts.failed} checks failed (description ${report.version}, ${report.transport} transport).`
    : `Running… ${report.results.length} calls answered so far${waitingFor ? `; waiting for ${waitingFor.method} (${waitingFor.label})` : ""}.`;

  const table = document.createElement("table");
  table
    .createTHead()
    .insertRow()
    .append(
      ...["method", "case", "verdict", "what came"].map((name) => {
        // insertCell() makes only td elements, so header cells are created by hand.
        const th = document.createElement("th");
        th.textContent = name;
        return th;
      }),
    );
  const body = table.createTBody();
  for (const result of report.results) {
    const row = body.insertRow();
    row.dataset.testid = "conformance-row";
    // A service is joined to its method, as in "invokeNativeMethods/getScreenshots"; the row's
    // visible name reuses this value.
    row.dataset.method = result.service ? `${result.method}/${result.service}` : result.method;
    row.dataset.verdict = result.verdict;
    row.className = result.verdict === "passed" ? "passed" : "failed";
    methodCell(row, result.channel, row.dataset.method);
    cell(row, result.label);
    cell(row, `${VERDICT_TEXT[result.verdict]}, ${result.ms} ms`);
    cell(row, whatCame(result));
  }
  for (const rule of report.rules) {
    const row = body.insertRow();
    row.dataset.testid = "conformance-rule";
    row.dataset.verdict = rule.verdict;
    row.className = rule.verdict;
    // A rule has no case label, so its name spans the first two columns: 2 + 1 + 1 fills the four.
    methodCell(row, "rule", rule.rule, 2);
    cell(row, rule.verdict);
    cell(row, rule.detail ?? "");
  }
  for (const call of report.hostCalls) {
    const row = body.insertRow();
    row.dataset.testid = "conformance-host-call";
    row.dataset.verdict = call.verdict;
    // An undescribed call is styled as passed, in line with the runner's counts, where only a
    // wrong shape fails a host call.
    row.className = call.verdict === "wrongShape" ? "failed" : "passed";
    methodCell(row, call.channel, call.method);
    cell(row, "the host's call");
    cell(row, call.verdict === "wrongShape" ? "wrong shape" : call.verdict);
    cell(row, whatCame(call));
  }
  // Replaces the old content only once the new table is complete.
  root.replaceChildren(summary, table);
}
