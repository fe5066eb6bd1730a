import type { HostStore } from "./HostStore";
import type { CallEntry, LogEntry, Outcome, ReceivedCall } from "./log";

export type WaitOptions = {
  inner?: string;
  /** Resolve with the call after this many matching calls; by default the next one to arrive. */
  after?: number;
  /** 0 waits for ever. */
  timeoutMs?: number;
};

const DEFAULT_WAIT_MS = 10_000;

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** The entry's marks for the problems found, none when there are none. */
export function marks(...problems: Array<string | undefined>): { mismatches?: string[] } {
  const found = problems.filter((problem): problem is string => problem !== undefined);
  return found.length > 0 ? { mismatches: found } : {};
}

/** The log of every message both ways, and what the module called: written by the host, read by tests. */
export class CallLog {
  private nextSeq = 1;

  constructor(
    private readonly store: HostStore,
    private readonly limit: number,
  ) {}

  add<E extends LogEntry>(fields: DistributiveOmit<E, "seq" | "time">): E {
    const entries = this.store.logEntries;
    const entry = { ...fields, seq: this.nextSeq++, time: Date.now() } as unknown as E;
    entries.push(entry);
    if (entries.length > this.limit) entries.splice(0, entries.length - this.limit);
    this.store.setState({});
    return entry;
  }

  /** Gives the call entry `seq` its outcome; a call that left the log is no longer followed. */
  update(seq: number, outcome: Outcome, extra: Partial<CallEntry> = {}): void {
    const entries = this.store.logEntries;
    const index = entries.findLastIndex((entry) => entry.seq === seq);
    const entry = entries[index];
    if (entry?.kind !== "call") return;
    const settled = outcome.state !== "held" && outcome.state !== "pending" && outcome.state !== "noAnswer";
    const mismatches = [...(entry.mismatches ?? []), ...(extra.mismatches ?? [])];
    entries[index] = {
      ...entry,
      ...extra,
      ...(mismatches.length > 0 ? { mismatches } : {}),
      outcome,
      ...(settled ? { answeredAt: Date.now() } : {}),
    };
    this.store.setState({});
  }

  /** Notes a call of the module, with the change it makes to the state. */
  record(call: ReceivedCall, patch: Parameters<HostStore["setState"]>[0]): void {
    this.store.receivedCalls.push(call);
    this.store.setState(patch);
    this.store.emit("received", call);
  }

  /** The arguments of every matching call the module made, oldest first. */
  calls(channel: string, method: string, inner?: string): unknown[] {
    return this.matching(channel, method, inner).map((call) => call.args);
  }

  count(channel: string, method: string, inner?: string): number {
    return this.matching(channel, method, inner).length;
  }

  /** Channel → method → number of calls; services count under "method/service" as well. */
  counts(): Record<string, Record<string, number>> {
    const counts: Record<string, Record<string, number>> = {};
    for (const call of this.store.receivedCalls) {
      const methods = counts[call.channel] ?? {};
      counts[call.channel] = methods;
      methods[call.method] = (methods[call.method] ?? 0) + 1;
      if (call.inner !== undefined) {
        const key = `${call.method}/${call.inner}`;
        methods[key] = (methods[key] ?? 0) + 1;
      }
    }
    return counts;
  }

  /** The arguments of a matching call from the module; by default the next one that arrives. */
  waitFor(channel: string, method: string, options: WaitOptions = {}): Promise<unknown> {
    const { inner } = options;
    const after = options.after ?? this.count(channel, method, inner);
    const timeoutMs = options.timeoutMs ?? DEFAULT_WAIT_MS;
    const found = () => this.matching(channel, method, inner)[after];
    const already = found();
    if (already) return Promise.resolve(already.args);
    return new Promise((resolve, reject) => {
      const timer =
        timeoutMs > 0
          ? setTimeout(() => {
              off();
              const name = inner === undefined ? method : `${method}/${inner}`;
              reject(new Error(`waitFor: no call ${channel} ${name} within ${timeoutMs} ms`));
            }, timeoutMs)
          : undefined;
      const off = this.store.on("received", () => {
        const call = found();
        if (!call) return;
        off();
        clearTimeout(timer);
        resolve(call.args);
      });
    });
  }

  /** Forgets the entries and the received calls. */
  clear(): void {
    this.store.logEntries.length = 0;
    this.store.receivedCalls.length = 0;
  }

  private matching(channel: string, method: string, inner: string | undefined): ReceivedCall[] {
    return this.store.receivedCalls.filter(
      (call) =>
        call.channel === channel && call.method === method && (inner === undefined || call.inner === inner),
    );
  }
}
