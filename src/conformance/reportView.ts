/*
 * Turns a conformance report into DOM: a summary paragraph, then one table holding case results,
 * rules and the host's own calls, in that order. `renderReport` builds the whole tree detached and
 * swaps it into the root in one step, so it can be called again for a newer report and keeps no
 * state between calls. Text reaches the page as text nodes, and `data-` attributes carry raw
 * verdicts and ids beside the readable wording.
 */
import type { Case } from "./cases";
import type { CaseResult, Report, RuleResult } from "./runConformance";

const VERDICT_TEXT: Record<CaseResult["verdict"], string> = {
  passed: "passed",
  wrongShape: "wrong shape",
  noAnswer: "no answer",
  error: "error",
  notImplemented: "not implemented",
};

/**
 * Host-supplied strings can end up in these cells, so the text goes in through `textContent` and
 * markup in it is shown, not parsed.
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
  td.append(small, document.createElement("br"), method);
}

const RULE_TEXT: Record<RuleResult["verdict"], string> = {
  passed: "passed",
  failed: "failed",
  notExercised: "not exercised",
};

/**
 * An undefined `path` means the failure has no place in the answer, so no prefix is written; an
 * empty `path` means the value as a whole. With path "" and found "integer" the cell begins "the
 * answer: expected"; with path "/token" it begins "/token: expected". Without `expected`, the
 * detail is shown if there is one.
 */
function whatCame(result: { path?: string; expected?: string; found?: string; detail?: string }): string {
  if (result.expected !== undefined) {
    const where = result.path === undefined ? "" : `${result.path || "the answer"}: `;
    return `${where}expected ${result.expected}, found ${result.found}`;
  }
  return result.detail ?? "";
}

/**
 * The total includes checks that were not exercised, though they never count as failures: 2
 * failed, 30 passed and 1 not exercised gives "2 of 33 checks failed, 1 not exercised". "All …
 * passed" is kept for a report with neither kind.
 */
function summaryText(report: Report): string {
  const { passed, failed, notExercised } = report.counts;
  const about = `(description ${report.version}, ${report.transport} transport)`;
  const unexercised = notExercised > 0 ? `, ${notExercised} not exercised` : "";
  if (failed > 0)
    return `${failed} of ${passed + failed + notExercised} checks failed${unexercised} ${about}.`;
  return notExercised > 0
    ? `No check failed: ${passed} passed${unexercised} ${about}.`
    : `All ${passed} checks passed ${about}.`;
}

/** Draws the report into `root`, replacing what was there: the summary, then method by method. */
export function renderReport(root: HTMLElement, report: Report, done: boolean, waitingFor?: Case): void {
  const summary = document.createElement("p");
  summary.dataset.testid = "conformance-summary";
  // The verdict is read from the report only once the run is done, since a partial report with no
  // failure yet also has `passed` set.
  summary.dataset.state = done ? (report.passed ? "passed" : "failed") : "running";
  summary.className = summary.dataset.state;
  summary.textContent = done
    ? summaryText(report)
    : `Running… ${report.results.length} calls answered so far${waitingFor ? `; waiting for ${waitingFor.method} (${waitingFor.label})` : ""}.`;

  const table = document.createElement("table");
  table
    .createTHead()
    .insertRow()
    .append(
      ...["method", "case", "verdict", "what came"].map((name) => {
        const th = document.createElement("th");
        th.textContent = name;
        return th;
      }),
    );
  const body = table.createTBody();
  for (const result of report.results) {
    const row = body.insertRow();
    row.dataset.testid = "conformance-row";
    row.dataset.method = result.service ? `${result.method}/${result.service}` : result.method;
    row.dataset.verdict = result.verdict;
    row.dataset.id = String(result.id);
    row.className = result.verdict === "passed" ? "passed" : "failed";
    methodCell(row, result.channel, row.dataset.method);
    cell(row, `${result.label} (id ${result.id})`);
    cell(row, `${VERDICT_TEXT[result.verdict]}, ${result.ms} ms`);
    cell(row, whatCame(result));
  }
  for (const rule of report.rules) {
    const row = body.insertRow();
    row.dataset.testid = "conformance-rule";
    row.dataset.verdict = rule.verdict;
    row.className = rule.verdict;
    methodCell(row, "rule", rule.rule, 2);
    cell(row, RULE_TEXT[rule.verdict]);
    cell(row, rule.detail ?? "");
  }
  for (const call of report.hostCalls) {
    const row = body.insertRow();
    row.dataset.testid = "conformance-host-call";
    row.dataset.verdict = call.verdict;
    // An undescribed call is styled as passed, in line with the report's counts, where a host call
    // fails only on a wrong shape.
    row.className = call.verdict === "wrongShape" ? "failed" : "passed";
    methodCell(row, call.channel, call.method);
    cell(row, `the host's call (id ${call.id})`);
    cell(row, call.verdict === "wrongShape" ? "wrong shape" : call.verdict);
    cell(row, whatCame(call));
  }
  root.replaceChildren(summary, table);
}
