import {
  type AnswerMessage,
  type CallMessage,
  MalformedMessage,
  PROTOCOL_VERSION,
  parseWireMessage,
  type ReadyMessage,
  type WireMessage,
} from "#/platform/bridge/wire";
import {
  type Answer,
  type AnswerTable,
  type ByMethod,
  checkAnswer,
  ENTRANCE,
  innerMethodOf,
  lookupAnswer,
  withAnswer,
} from "./answers";
import { answerProblem, argsProblem, wireProblem } from "./conformance";
import { defaultAnswers } from "./defaults";
import { HostCallError, NotImplementedError, SessionEndedError } from "./errors";
import { checkFaultMode, FAULT_ERROR_CODE, FAULT_OFF, type FaultMode, faultApplies } from "./faults";
import { FrameLink, type HostLink, type LinkOptions } from "./link";
import type { CallEntry, CallOutcome, LogEntry, Outcome, ReceivedCall, Screenshot } from "./log";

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

/** A frame or a pair of windows, or a link of its own (a native WebView's). */
export type DevHostOptions = (LinkOptions | { link: HostLink }) & {
  answers?: AnswerTable;
  logLimit?: number;
};

export type EnvValues = { baseServerUrl: string; baseH5Url: string; proxy: string };

export type WaitOptions = {
  inner?: string;
  /** Resolve with the call after this many matching calls; by default the next one to arrive. */
  after?: number;
  /** 0 waits for ever. */
  timeoutMs?: number;
};

type Events = {
  ready: (session: string) => void;
  change: () => void;
  received: (call: ReceivedCall) => void;
};

/** The parts of the state other than the two growing lists. */
type Fields = Omit<DevHostState, "log" | "received">;

type Outgoing = {
  id: number;
  channel: string;
  method: string;
  args: unknown;
  seq: number;
  resolve(value: unknown): void;
  reject(error: Error): void;
};

const DEFAULT_WAIT_MS = 10_000;

/** What a host starting the page again sends again, in this order. */
const REPLAYED: readonly string[] = [
  "changeEnv",
  "setToken",
  "setSdkConfig",
  "nativeHeaderPassByValue",
  "changeRoutePath",
];

type Reply = { message: AnswerMessage; outcome: Outcome };

/** The entry's marks for the problems found, none when there are none. */
function marks(...problems: Array<string | undefined>): { mismatches?: string[] } {
  const found = problems.filter((problem): problem is string => problem !== undefined);
  return found.length > 0 ? { mismatches: found } : {};
}

function isRouteList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/**
 * The host side of the bridge for a module in a frame: calls into the module, answers the module's
 * calls from a table, and records every message both ways. It has no UI of its own.
 */
export class DevHost {
  private readonly link: HostLink;
  private readonly logLimit: number;
  private nextId = 1;
  private nextSeq = 1;
  private nextShot = 1;
  private held: Outgoing[] = [];
  private readonly inFlight = new Map<number, Outgoing>();
  private readyWaiters: Array<(session: string) => void> = [];
  private readonly listeners: { [K in keyof Events]: Set<Events[K]> } = {
    ready: new Set(),
    change: new Set(),
    received: new Set(),
  };
  private fields: Fields;
  // The lists grow in place; the state's copies are made only when someone reads the state, so a
  // flood of messages costs a constant time each however long the lists are.
  private readonly logEntries: LogEntry[] = [];
  private readonly receivedCalls: ReceivedCall[] = [];
  private snapshot: DevHostState | null = null;
  private disposed = false;
  // The last arguments of each replayed call, for a reload of the fault mode.
  private readonly lastSent = new Map<string, unknown>();
  private replayOnReady = false;
  private reorderHeld: Array<() => void> = [];

  constructor(options: DevHostOptions) {
    this.link = "link" in options ? options.link : new FrameLink(options);
    this.logLimit = options.logLimit ?? 2000;
    this.fields = {
      session: null,
      answers: options.answers ?? defaultAnswers(),
      routes: null,
      screenshots: [],
      fault: FAULT_OFF,
      environment: null,
    };
    this.link.listen((data) => this.receive(data));
  }

  // ---- state ----

  get state(): DevHostState {
    this.snapshot ??= { ...this.fields, log: [...this.logEntries], received: [...this.receivedCalls] };
    return this.snapshot;
  }

  get session(): string | null {
    return this.fields.session;
  }

  get log(): readonly LogEntry[] {
    return this.state.log;
  }

  get routes(): readonly string[] | null {
    return this.fields.routes;
  }

  get screenshots(): readonly Screenshot[] {
    return this.fields.screenshots;
  }

  get moduleOrigin(): string {
    return this.link.moduleOrigin;
  }

  /** The current session, or the next one when the module is not ready (yet, or again after a reload). */
  get ready(): Promise<string> {
    const session = this.fields.session;
    if (session !== null) return Promise.resolve(session);
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  on<K extends keyof Events>(event: K, listener: Events[K]): () => void {
    this.listeners[event].add(listener);
    return () => {
      this.listeners[event].delete(listener);
    };
  }

  onReady(listener: (session: string) => void): () => void {
    return this.on("ready", listener);
  }

  /** For `useSyncExternalStore`: bound, so it can be passed as is. */
  readonly subscribe = (listener: () => void): (() => void) => this.on("change", listener);
  readonly getSnapshot = (): DevHostState => this.state;

  // ---- calls into the module ----

  /** Calls the module; held until it is ready. Rejects with HostCallError, NotImplementedError or SessionEndedError. */
  call(channel: string, method: string, args: unknown = null): Promise<unknown> {
    if (this.disposed) return Promise.reject(new SessionEndedError(channel, method, this.fields.session));
    const called = this.send(channel, method, args);
    if (channel === ENTRANCE && method === "changeEnv") {
      called.then(
        () => this.setState({ environment: args as EnvValues }),
        () => undefined,
      );
    }
    return called;
  }

  private send(channel: string, method: string, args: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const entry = this.addEntry({
        kind: "call",
        direction: "toModule",
        session: this.fields.session,
        channel,
        method,
        args: args ?? null,
        outcome: { state: "held" },
        ...marks(argsProblem(channel, "host", method, undefined, args ?? null)),
      });
      if (channel === ENTRANCE && REPLAYED.includes(method)) this.lastSent.set(method, args ?? null);
      const outgoing: Outgoing = {
        id: this.nextId++,
        channel,
        method,
        args: args ?? null,
        seq: entry.seq,
        resolve,
        reject,
      };
      if (this.fields.session === null) this.held.push(outgoing);
      else this.post(outgoing);
    });
  }

  /** Like `call`, but never rejects: the outcome as plain JSON, for tests that drive a page. */
  async callSettled(channel: string, method: string, args: unknown = null): Promise<CallOutcome> {
    try {
      return { state: "result", value: await this.call(channel, method, args) };
    } catch (error) {
      if (error instanceof HostCallError) {
        return { state: "error", code: error.code, message: error.sentMessage, details: error.details };
      }
      if (error instanceof NotImplementedError) return { state: "notImplemented" };
      if (error instanceof SessionEndedError) return { state: "sessionEnded" };
      return { state: "failed", message: error instanceof Error ? error.message : String(error) };
    }
  }

  changeRoutePath(routePath: string): Promise<unknown> {
    return this.call(ENTRANCE, "changeRoutePath", routePath);
  }

  setToken(token: string): Promise<unknown> {
    return this.call(ENTRANCE, "setToken", token);
  }

  changeEnv(env: EnvValues): Promise<unknown> {
    return this.call(ENTRANCE, "changeEnv", env);
  }

  setSdkConfig(config: Record<string, string>): Promise<unknown> {
    return this.call(ENTRANCE, "setSdkConfig", config);
  }

  nativeHeaderPassByValue(values: Record<string, unknown>): Promise<unknown> {
    return this.call(ENTRANCE, "nativeHeaderPassByValue", values);
  }

  nativeSlidePop(): Promise<unknown> {
    return this.call(ENTRANCE, "nativeSlidePop");
  }

  /** Asks the module for its route list; the answer also becomes `routes`. */
  getFlutterRoutes(): Promise<unknown> {
    return this.call(ENTRANCE, "getFlutterRoutes");
  }

  // ---- answers to the module's calls ----

  get answers(): AnswerTable {
    return this.fields.answers;
  }

  /** Replaces one answer; `inner` names the service of "invokeNativeMethods" or "webviewInvokeNativeMethod". */
  setAnswer(channel: string, method: string, answer: Answer | ByMethod, inner?: string): void {
    const checked = structuredClone(checkAnswer(answer, inner === undefined));
    this.setState({ answers: withAnswer(this.fields.answers, channel, method, checked, inner) });
  }

  setAnswers(table: AnswerTable): void {
    for (const methods of Object.values(table))
      for (const answer of Object.values(methods)) checkAnswer(answer);
    this.setState({ answers: structuredClone(table) });
  }

  resetAnswers(): void {
    this.setState({ answers: defaultAnswers() });
  }

  /** The answer the next such call gets. */
  answerFor(channel: string, method: string, inner?: string): Answer {
    return lookupAnswer(this.fields.answers, channel, method, inner);
  }

  // ---- the fault mode ----

  get fault(): FaultMode {
    return this.fields.fault;
  }

  /** Makes the host misbehave from now on; `{kind: "off"}` answers from the table again. */
  setFault(mode: FaultMode): void {
    const checked = structuredClone(checkFaultMode(mode));
    if (checked.kind !== "reorder") this.releaseReordered();
    this.setState({ fault: checked });
  }

  // ---- what the module sent ----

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
    for (const call of this.receivedCalls) {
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
      const off = this.on("received", () => {
        const call = found();
        if (!call) return;
        off();
        clearTimeout(timer);
        resolve(call.args);
      });
    });
  }

  /** Forgets the log, the received calls and the kept pictures (not the answers, session or routes). */
  clear(): void {
    this.logEntries.length = 0;
    this.receivedCalls.length = 0;
    this.setState({ screenshots: [] });
  }

  // ---- lifecycle ----

  /** Loads the module page again; calls in flight fail at once, new calls wait for the new session. */
  reload(address?: string): boolean {
    if (this.disposed) return false;
    this.voidSession();
    this.setState({ session: null });
    return this.link.reload(address);
  }

  /** Stops listening; every call not yet answered fails. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.link.close();
    this.voidSession();
    for (const outgoing of this.held) this.endCall(outgoing);
    this.held = [];
  }

  // ---- internals ----

  private matching(channel: string, method: string, inner: string | undefined): ReceivedCall[] {
    return this.receivedCalls.filter(
      (call) =>
        call.channel === channel && call.method === method && (inner === undefined || call.inner === inner),
    );
  }

  private post(outgoing: Outgoing): void {
    const { id, channel, method, args } = outgoing;
    const message: CallMessage = { type: "call", id, channel, method, args };
    try {
      this.link.send(JSON.stringify(message));
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.updateCall(outgoing.seq, { state: "failed", message: text });
      outgoing.reject(error instanceof Error ? error : new Error(text));
      return;
    }
    this.inFlight.set(id, outgoing);
    this.updateCall(outgoing.seq, { state: "pending" }, { session: this.fields.session });
  }

  private receive(data: unknown): void {
    let message: WireMessage;
    try {
      if (typeof data !== "object" || data === null || !("jorvBridge" in data)) {
        throw new MalformedMessage("not a {jorvBridge: text} envelope");
      }
      message = parseWireMessage(data.jorvBridge);
    } catch (error) {
      const reason = error instanceof MalformedMessage ? error.message : String(error);
      this.drop(reason, data);
      return;
    }
    const wire = wireProblem((data as { jorvBridge: unknown }).jorvBridge);
    switch (message.type) {
      case "ready":
        this.startSession(message);
        return;
      case "call":
        this.answerCall(message, wire);
        return;
      default:
        this.settle(message, wire);
    }
  }

  private drop(reason: string, data: unknown): void {
    console.warn(`devhost: dropped a message from the module (${reason})`);
    this.addEntry({ kind: "dropped", direction: "fromModule", reason, data });
  }

  private startSession(message: ReadyMessage): void {
    if (message.protocol !== PROTOCOL_VERSION) {
      this.drop(`ready for protocol ${message.protocol}; this host speaks ${PROTOCOL_VERSION}`, message);
      return;
    }
    if (message.session === this.fields.session) {
      this.drop(`repeated ready of the current session ${message.session}`, message);
      return;
    }
    this.voidSession();
    this.addEntry({
      kind: "ready",
      direction: "fromModule",
      session: message.session,
      protocol: message.protocol,
    });
    this.setState({ session: message.session });
    if (this.replayOnReady) {
      this.replayOnReady = false;
      this.replayLastSent();
    }
    const held = this.held;
    this.held = [];
    for (const outgoing of held) this.post(outgoing);
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const resolve of waiters) resolve(message.session);
    this.emit("ready", message.session);
  }

  /** Sends the last configuration and route again, as a host does for a page it started anew. */
  private replayLastSent(): void {
    for (const method of REPLAYED) {
      if (!this.lastSent.has(method)) continue;
      this.call(ENTRANCE, method, this.lastSent.get(method)).catch((error: unknown) => {
        console.warn(`devhost: ${method} sent again after the reload failed`, error);
      });
    }
  }

  /** Fails every call of the current session that is still waiting for its answer. */
  private voidSession(): void {
    const voided = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const outgoing of voided) this.endCall(outgoing);
  }

  private endCall(outgoing: Outgoing): void {
    this.updateCall(outgoing.seq, { state: "sessionEnded" });
    outgoing.reject(new SessionEndedError(outgoing.channel, outgoing.method, this.fields.session));
  }

  private settle(message: AnswerMessage, wire: string | undefined): void {
    const outgoing = this.inFlight.get(message.id);
    if (!outgoing) {
      this.drop(`an answer to unknown call ${message.id}`, message);
      return;
    }
    this.inFlight.delete(message.id);
    const { channel, method } = outgoing;
    if (message.type === "result") {
      const answer = answerProblem(channel, "host", method, undefined, message.value);
      this.updateCall(outgoing.seq, { state: "result", value: message.value }, marks(wire, answer));
      if (channel === ENTRANCE && method === "getFlutterRoutes" && isRouteList(message.value)) {
        this.setState(this.routesChange(message.value));
      }
      outgoing.resolve(message.value);
    } else if (message.type === "error") {
      const { code, message: text, details } = message;
      this.updateCall(outgoing.seq, { state: "error", code, message: text, details }, marks(wire));
      outgoing.reject(new HostCallError(channel, method, code, text, details));
    } else {
      this.updateCall(outgoing.seq, { state: "notImplemented" }, marks(wire));
      outgoing.reject(new NotImplementedError(channel, method));
    }
  }

  private answerCall(call: CallMessage, wire: string | undefined): void {
    const { id, channel, method, args } = call;
    const inner = innerMethodOf(method, args);
    const answer = lookupAnswer(this.fields.answers, channel, method, inner);
    const fault = faultApplies(this.fields.fault, method, inner) ? this.fields.fault : FAULT_OFF;
    const screenshotId = answer.kind === "keepScreenshot" ? this.keepScreenshot(args) : undefined;
    const unanswered = answer.kind === "noAnswer" || fault.kind === "drop" || fault.kind === "reload";
    const entry = this.addEntry({
      kind: "call",
      direction: "fromModule",
      session: this.fields.session,
      channel,
      method,
      ...(inner === undefined ? {} : { inner }),
      args,
      outcome: { state: unanswered ? "noAnswer" : "pending" },
      ...(screenshotId === undefined ? {} : { screenshotId }),
      ...(fault.kind === "off" ? {} : { fault: fault.kind }),
      ...marks(wire, argsProblem(channel, "module", method, inner, args)),
    });
    const { seq } = entry;
    this.recordEffects(
      inner === undefined ? { seq, channel, method, args } : { seq, channel, method, inner, args },
    );
    if (fault.kind === "reload") {
      this.setState({ fault: FAULT_OFF });
      this.replayOnReady = true;
      this.reload();
      return;
    }
    if (unanswered) return;

    const reply =
      fault.kind === "error"
        ? errorReply(id, fault.code, "the development host's fault mode")
        : this.replyFor(id, answer, screenshotId);
    const session = this.fields.session;
    const send = (sent: Reply) => {
      // An answer delayed past a reload belongs to a page that no longer exists.
      if (this.disposed || this.fields.session !== session) {
        this.updateCall(entry.seq, { state: "sessionEnded" });
        return;
      }
      try {
        this.link.send(JSON.stringify(sent.message));
        if (sent === reply) {
          const { outcome } = reply;
          const value = outcome.state === "result" ? outcome.value : undefined;
          this.updateCall(
            entry.seq,
            outcome,
            marks(
              outcome.state === "result" ? answerProblem(channel, "module", method, inner, value) : undefined,
            ),
          );
        }
      } catch (error) {
        const text = error instanceof Error ? error.message : String(error);
        console.warn(`devhost: could not answer ${channel} ${method} (${text})`);
        this.updateCall(entry.seq, { state: "failed", message: text });
      }
    };
    const deliver = () => {
      send(reply);
      if (fault.kind === "duplicate") send({ ...reply });
      if (fault.kind === "twice") send(conflictingReply(reply.message));
    };
    const delayMs = (answer.delayMs ?? 0) + (fault.kind === "delay" ? fault.delayMs : 0);
    const later = fault.kind === "reorder" ? () => this.holdForReorder(deliver, fault.holdMs) : deliver;
    if (delayMs > 0) setTimeout(later, delayMs);
    else later();
  }

  /** Holds an answer; the first one held starts the window, after which all go out newest first. */
  private holdForReorder(deliver: () => void, holdMs: number): void {
    this.reorderHeld.push(deliver);
    if (this.reorderHeld.length === 1) setTimeout(() => this.releaseReordered(), holdMs);
  }

  private releaseReordered(): void {
    const held = this.reorderHeld;
    this.reorderHeld = [];
    for (const deliver of held.reverse()) deliver();
  }

  private replyFor(id: number, answer: Answer, screenshotId: string | undefined): Reply {
    switch (answer.kind) {
      case "value": {
        const value = answer.value ?? null;
        return { message: { type: "result", id, value }, outcome: { state: "result", value } };
      }
      case "keepScreenshot": {
        const value = { image: screenshotId ?? "" };
        return { message: { type: "result", id, value }, outcome: { state: "result", value } };
      }
      case "error":
        return errorReply(id, answer.code, answer.message ?? null, answer.details ?? null);
      default:
        return { message: { type: "notImplemented", id }, outcome: { state: "notImplemented" } };
    }
  }

  /** Keeps the call's picture; the id is what the host answers, or undefined when there is no picture. */
  private keepScreenshot(args: unknown): string | undefined {
    const imageBase64 =
      typeof args === "object" && args !== null ? (args as { imageBase64?: unknown }).imageBase64 : undefined;
    if (typeof imageBase64 !== "string" || imageBase64 === "") return undefined;
    const shot: Screenshot = { id: `devhost-screenshot-${this.nextShot++}`, time: Date.now(), imageBase64 };
    this.setState({ screenshots: [...this.fields.screenshots, shot] });
    return shot.id;
  }

  private recordEffects(call: ReceivedCall): void {
    const routes =
      call.channel === ENTRANCE && call.method === "getFlutterRoutes" && isRouteList(call.args)
        ? call.args
        : undefined;
    this.receivedCalls.push(call);
    this.setState(routes ? this.routesChange(routes) : {});
    this.emit("received", call);
  }

  /**
   * The module sends its route list after every route it takes, nearly always the same one: the
   * state keeps the list it has then, so that whatever shows it is not drawn again for nothing.
   */
  private routesChange(routes: string[]): Partial<Fields> {
    const current = this.fields.routes;
    const same =
      current !== null &&
      current.length === routes.length &&
      current.every((path, index) => path === routes[index]);
    return same ? {} : { routes };
  }

  private addEntry<E extends LogEntry>(fields: DistributiveOmit<E, "seq" | "time">): E {
    const entry = { ...fields, seq: this.nextSeq++, time: Date.now() } as unknown as E;
    this.logEntries.push(entry);
    if (this.logEntries.length > this.logLimit)
      this.logEntries.splice(0, this.logEntries.length - this.logLimit);
    this.setState({});
    return entry;
  }

  private updateCall(seq: number, outcome: Outcome, extra: Partial<CallEntry> = {}): void {
    const log = this.logEntries;
    const index = log.findLastIndex((entry) => entry.seq === seq);
    const entry = log[index];
    if (entry?.kind !== "call") return;
    const settled = outcome.state !== "held" && outcome.state !== "pending" && outcome.state !== "noAnswer";
    const mismatches = [...(entry.mismatches ?? []), ...(extra.mismatches ?? [])];
    const next: CallEntry = {
      ...entry,
      ...extra,
      ...(mismatches.length > 0 ? { mismatches } : {}),
      outcome,
      ...(settled ? { answeredAt: Date.now() } : {}),
    };
    log[index] = next;
    this.setState({});
  }

  private setState(patch: Partial<Fields>): void {
    this.fields = { ...this.fields, ...patch };
    this.snapshot = null;
    this.emit("change");
  }

  private emit<K extends keyof Events>(event: K, ...args: Parameters<Events[K]>): void {
    for (const listener of [...this.listeners[event]]) {
      try {
        (listener as (...values: Parameters<Events[K]>) => void)(...args);
      } catch (error) {
        console.error(`devhost: a ${event} listener failed`, error);
      }
    }
  }
}

function errorReply(id: number, code: string, message: string | null, details: unknown = null): Reply {
  return {
    message: { type: "error", id, code, message, details },
    outcome: { state: "error", code, message, details },
  };
}

/** A second answer to the same call that says the opposite of the first. */
function conflictingReply(first: AnswerMessage): Reply {
  if (first.type === "result") return errorReply(first.id, FAULT_ERROR_CODE, "a second answer to this call");
  const value = { conflicting: true };
  return { message: { type: "result", id: first.id, value }, outcome: { state: "result", value } };
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
