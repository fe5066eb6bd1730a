/*
 * Shows the host's log as a filtered list of rows, with a table that counts the calls received
 * from the module. The log and the received calls are read from the host's state as two separate
 * parts, and the filter text is local, so the filter narrows the rows but not the counts. Each row
 * picks its content by the entry's kind; a call gets its arguments, outcome, any mismatches and
 * picture, and a part that opens to the longer JSON. Clearing goes through the host, which owns
 * the entries.
 */
import { memo, useMemo, useState } from "react";
import type { CallEntry, LogEntry, Outcome } from "../host/log";
import { prettyJson, shortJson, timeOfDay } from "./format";
import { useHost, useHostState } from "./hostContext";
import styles from "./LogView.module.css";
import panel from "./Panel.module.css";
import { TextField } from "./TextField";

/**
 * There is no default case, so under strict type checking a state added to Outcome fails to
 * compile until it has a text here.
 */
function outcomeText(outcome: Outcome): string {
  switch (outcome.state) {
    case "held":
      return "held until the module is ready";
    case "pending":
      return "waiting for the answer…";
    case "result":
      return `→ ${shortJson(outcome.value)}`;
    case "error":
      // A null message leaves out the colon too: code 5 alone gives "→ error 5", and with the
      // message "busy" it gives "→ error 5: busy".
      return `→ error ${outcome.code}${outcome.message === null ? "" : `: ${outcome.message}`}`;
    case "notImplemented":
      return "→ not implemented";
    case "noAnswer":
      return "no answer (as configured)";
    case "sessionEnded":
      return "voided: the module's session ended";
    case "failed":
      return `could not be posted: ${outcome.message}`;
  }
}

/**
 * The arguments have no known shape here, so each step is checked; null needs its own test because
 * its typeof is also "object". An empty text counts as no picture, which avoids a broken image.
 */
function pictureOf(args: unknown): string | null {
  const picture =
    typeof args === "object" && args !== null ? (args as { imageBase64?: unknown }).imageBase64 : undefined;
  return typeof picture === "string" && picture !== "" ? picture : null;
}

function CallDetails({ entry }: { entry: CallEntry }) {
  const picture = pictureOf(entry.args);
  // Undefined stands for a missing member. Other values are shown through JSON.stringify, so null
  // and an empty text ("") stay distinct from "(member missing)".
  const proxy =
    entry.method === "changeEnv" && typeof entry.args === "object" && entry.args !== null
      ? (entry.args as { proxy?: unknown }).proxy
      : undefined;
  return (
    <>
      <span className={styles.method}>
        {entry.channel} {entry.method}
        {entry.inner === undefined ? "" : ` / ${entry.inner}`}
      </span>
      <code className={styles.args} data-testid="log-args">
        {shortJson(entry.args)}
      </code>
      {entry.method === "changeEnv" && (
        <span className={styles.proxy} data-testid="log-proxy">
          proxy as sent: {proxy === undefined ? "(member missing)" : JSON.stringify(proxy)}
        </span>
      )}
      <span className={styles.outcome} data-testid="log-outcome">
        {outcomeText(entry.outcome)}
        {entry.fault === undefined ? "" : ` (fault: ${entry.fault})`}
      </span>
      {entry.mismatches && (
        <span className={styles.mismatch} data-testid="log-mismatch">
          does not match the description: {entry.mismatches.join("; ")}
        </span>
      )}
      {picture !== null && (
        <img
          className={styles.picture}
          data-testid="log-screenshot"
          data-screenshot-id={entry.screenshotId ?? ""}
          src={`data:image/png;base64,${picture}`}
          alt={`Screenshot handed to the host${entry.screenshotId ? `, kept as ${entry.screenshotId}` : ""}`}
        />
      )}
      <FullJson entry={entry} />
    </>
  );
}

/** The call's whole arguments and answer, indented: made when the entry is opened, not per message. */
function FullJson({ entry }: { entry: CallEntry }) {
  // Follows the details element's own toggle, so closing it removes the text again. Even when
  // open, texts over 2000 characters are cut.
  const [open, setOpen] = useState(false);
  return (
    <details className={styles.more} onToggle={(event) => setOpen(event.currentTarget.open)}>
      <summary>full arguments and answer</summary>
      {open && <pre>{prettyJson({ args: entry.args, outcome: entry.outcome }, 2000)}</pre>}
    </details>
  );
}

/**
 * memo compares `entry` by identity, so existing rows are skipped when the log grows. A changed
 * outcome has to arrive as a new entry object; one altered in place would go on showing its old
 * state.
 */
const LogRow = memo(function LogRow({ entry }: { entry: LogEntry }) {
  // Entries that are not calls have no outcome, so their kind stands in and every row carries a
  // data-state.
  const state = entry.kind === "call" ? entry.outcome.state : entry.kind;
  return (
    <li
      className={styles.entry}
      data-testid="log-entry"
      data-seq={entry.seq}
      data-kind={entry.kind}
      data-direction={entry.direction}
      data-channel={entry.kind === "call" ? entry.channel : undefined}
      data-method={entry.kind === "call" ? entry.method : undefined}
      data-inner={entry.kind === "call" ? entry.inner : undefined}
      data-state={state}
      data-fault={entry.kind === "call" ? entry.fault : undefined}
      data-mismatch={entry.kind === "call" && entry.mismatches ? "true" : undefined}
    >
      <span className={styles.time}>{timeOfDay(entry.time)}</span>
      <span className={entry.direction === "toModule" ? styles.toModule : styles.fromModule}>
        {entry.direction === "toModule" ? "host → module" : "module → host"}
      </span>
      {entry.kind === "call" && <CallDetails entry={entry} />}
      {entry.kind === "ready" && (
        <span className={styles.method}>
          ready: protocol {entry.protocol}, session {entry.session}
        </span>
      )}
      {entry.kind === "dropped" && (
        <span className={styles.dropped}>
          dropped ({entry.reason}): <code>{shortJson(entry.data)}</code>
        </span>
      )}
    </li>
  );
});

/**
 * The filter is a case-insensitive substring of the joined text, so it may span the space between
 * channel and method. Entries that are not calls match by kind alone: "read" finds a ready entry.
 */
function matches(entry: LogEntry, filter: string): boolean {
  if (filter === "") return true;
  const text = entry.kind === "call" ? `${entry.channel} ${entry.method} ${entry.inner ?? ""}` : entry.kind;
  return text.toLowerCase().includes(filter.toLowerCase());
}

/** Every message both ways, newest on top, with the pictures the module handed over. */
export function LogView() {
  const host = useHost();
  // The selectors return members of the state as they are. One that built a new object on each
  // call would look like a change every time to useSyncExternalStore and keep the component
  // rendering.
  const log = useHostState((state) => state.log);
  const received = useHostState((state) => state.received);
  const [filter, setFilter] = useState("");
  // filter makes a new array, so reversing in place leaves the host's own log in its order. A
  // filter of spaces alone is trimmed to empty and shows everything.
  const shown = useMemo(() => log.filter((entry) => matches(entry, filter.trim())).reverse(), [log, filter]);
  const counts = useMemo(() => {
    const byMethod = new Map<string, number>();
    for (const call of received) {
      // Calls with an inner name are counted apart from plain calls of the same method, under a
      // key such as "method / inner".
      const key = call.inner === undefined ? call.method : `${call.method} / ${call.inner}`;
      byMethod.set(key, (byMethod.get(key) ?? 0) + 1);
    }
    // Sorting by name rather than by count keeps the table's rows from changing places as calls
    // come in.
    return [...byMethod].sort(([a], [b]) => a.localeCompare(b));
  }, [received]);

  // Rows are keyed by seq and not by position, because new entries come in at the top: an opened
  // row stays open while others push it down. This needs seq to be unique within the log.
  return (
    <section className={`${panel.section} ${styles.log}`} aria-labelledby="log-title">
      <h2 id="log-title">Log</h2>
      <div className={styles.toolbar}>
        <TextField
          label="filter by channel or method"
          testId="log-filter"
          value={filter}
          onChange={setFilter}
        />
        <button type="button" data-testid="log-clear" onClick={() => host.clear()}>
          Clear
        </button>
      </div>
      <p className={panel.hint} data-testid="log-count">
        {shown.length} of {log.length} entries
      </p>
      {counts.length > 0 && (
        <table className={styles.counts} data-testid="call-counts">
          <caption>Calls from the module</caption>
          <tbody>
            {counts.map(([method, count]) => (
              <tr key={method} data-method={method}>
                <th scope="row">{method}</th>
                <td>{count}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      <ol className={styles.entries} data-testid="log">
        {shown.map((entry) => (
          <LogRow key={entry.seq} entry={entry} />
        ))}
      </ol>
    </section>
  );
}
