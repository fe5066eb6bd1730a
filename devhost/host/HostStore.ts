import type { AnswerTable } from "./answers";
import type { FaultMode } from "./faults";
import type { LogEntry, ReceivedCall, Screenshot } from "./log";

/** Everything the page shows; a new object after every change, so it can back `useSyncExternalStore`. */
export type DevHostState = {
  session: string | null;
  /** Oldest first; only the newest `logLimit` entries are kept. */
  log: readonly LogEntry[];
  answers: AnswerTable;
  /** The last route list the module sent with (or answered to) "getFlutterRoutes". */
  routes: readonly string[] | null;
  screenshots: readonly Screenshot[];
  /** Every call the module made, oldest first. */
  received: readonly ReceivedCall[];
  /** How the host misbehaves on purpose; off by default. */
  fault: FaultMode;
  /** The last environment the module took with "changeEnv"; the module keeps it across reloads. */
  environment: EnvValues | null;
};

export type EnvValues = { baseServerUrl: string; baseH5Url: string; proxy: string };

export type HostEvents = {
  ready: (session: string) => void;
  change: () => void;
  received: (call: ReceivedCall) => void;
};

/** The parts of the state other than the two growing lists. */
export type HostFields = Omit<DevHostState, "log" | "received">;

/** The development host's state and its listeners, shared by the rooms of the host. */
export class HostStore {
  private current: HostFields;
  // The lists grow in place; the state's copies are made only when someone reads the state, so a
  // flood of messages costs a constant time each however long the lists are.
  readonly logEntries: LogEntry[] = [];
  readonly receivedCalls: ReceivedCall[] = [];
  private snapshot: DevHostState | null = null;
  private readonly listeners: { [K in keyof HostEvents]: Set<HostEvents[K]> } = {
    ready: new Set(),
    change: new Set(),
    received: new Set(),
  };

  constructor(initial: HostFields) {
    this.current = initial;
  }

  get fields(): HostFields {
    return this.current;
  }

  get state(): DevHostState {
    this.snapshot ??= { ...this.current, log: [...this.logEntries], received: [...this.receivedCalls] };
    return this.snapshot;
  }

  setState(patch: Partial<HostFields>): void {
    this.current = { ...this.current, ...patch };
    this.snapshot = null;
    this.emit("change");
  }

  on<K extends keyof HostEvents>(event: K, listener: HostEvents[K]): () => void {
    this.listeners[event].add(listener);
    return () => {
      this.listeners[event].delete(listener);
    };
  }

  emit<K extends keyof HostEvents>(event: K, ...args: Parameters<HostEvents[K]>): void {
    for (const listener of [...this.listeners[event]]) {
      try {
        (listener as (...values: Parameters<HostEvents[K]>) => void)(...args);
      } catch (error) {
        console.error(`devhost: a ${event} listener failed`, error);
      }
    }
  }
}
