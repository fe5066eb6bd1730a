import {
  type Answer,
  type AnswerTable,
  type ByMethod,
  checkAnswer,
  ENTRANCE,
  lookupAnswer,
  withAnswer,
} from "./answers";
import { CallLog, type WaitOptions } from "./CallLog";
import { defaultAnswers } from "./defaults";
import { HostCallError, NotImplementedError, SessionEndedError } from "./errors";
import { FaultInjector } from "./FaultInjector";
import { checkFaultMode, FAULT_OFF, type FaultMode } from "./faults";
import { type DevHostState, type EnvValues, type HostEvents, HostStore } from "./HostStore";
import { FrameLink, type HostLink, type LinkOptions } from "./link";
import type { CallOutcome, LogEntry, Screenshot } from "./log";
import { ModuleCallAnswerer } from "./ModuleCallAnswerer";
import { ModuleSession } from "./ModuleSession";

export type { WaitOptions } from "./CallLog";
export type { DevHostState, EnvValues } from "./HostStore";

/** A frame or a pair of windows, or a link of its own (a native WebView's). */
export type DevHostOptions = (LinkOptions | { link: HostLink }) & {
  answers?: AnswerTable;
  logLimit?: number;
};

/**
 * The host side of the bridge for a module in a frame: calls into the module, answers the module's
 * calls from a table, and records every message both ways. It has no UI of its own. This class
 * is the surface tests and the page use; the session, the answers, the fault mode and the log are
 * rooms of their own.
 */
export class DevHost {
  private readonly link: HostLink;
  private readonly store: HostStore;
  private readonly callLog: CallLog;
  private readonly faults = new FaultInjector();
  private readonly moduleSession: ModuleSession;
  private disposed = false;

  constructor(options: DevHostOptions) {
    this.link = "link" in options ? options.link : new FrameLink(options);
    this.store = new HostStore({
      session: null,
      answers: options.answers ?? defaultAnswers(),
      routes: null,
      screenshots: [],
      fault: FAULT_OFF,
      environment: null,
    });
    this.callLog = new CallLog(this.store, options.logLimit ?? 2000);
    const answerer = new ModuleCallAnswerer({
      store: this.store,
      log: this.callLog,
      link: this.link,
      faults: this.faults,
      reload: () => this.reload(),
      isDisposed: () => this.disposed,
    });
    this.moduleSession = new ModuleSession({
      store: this.store,
      log: this.callLog,
      link: this.link,
      faults: this.faults,
      answerer,
      callAgain: (method, args) => this.call(ENTRANCE, method, args),
    });
  }

  // ---- state ----

  get state(): DevHostState {
    return this.store.state;
  }

  get session(): string | null {
    return this.store.fields.session;
  }

  get log(): readonly LogEntry[] {
    return this.state.log;
  }

  get routes(): readonly string[] | null {
    return this.store.fields.routes;
  }

  get screenshots(): readonly Screenshot[] {
    return this.store.fields.screenshots;
  }

  get moduleOrigin(): string {
    return this.link.moduleOrigin;
  }

  /** The current session, or the next one when the module is not ready (yet, or again after a reload). */
  get ready(): Promise<string> {
    return this.moduleSession.ready;
  }

  on<K extends keyof HostEvents>(event: K, listener: HostEvents[K]): () => void {
    return this.store.on(event, listener);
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
    if (this.disposed) return Promise.reject(new SessionEndedError(channel, method, this.session));
    const called = this.moduleSession.send(channel, method, args ?? null);
    if (channel === ENTRANCE && method === "changeEnv") {
      called.then(
        () => this.store.setState({ environment: args as EnvValues }),
        () => undefined,
      );
    }
    return called;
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
    return this.store.fields.answers;
  }

  /** Replaces one answer; `inner` names the service of "invokeNativeMethods" or "webviewInvokeNativeMethod". */
  setAnswer(channel: string, method: string, answer: Answer | ByMethod, inner?: string): void {
    const checked = structuredClone(checkAnswer(answer, inner === undefined));
    this.store.setState({ answers: withAnswer(this.answers, channel, method, checked, inner) });
  }

  setAnswers(table: AnswerTable): void {
    for (const methods of Object.values(table))
      for (const answer of Object.values(methods)) checkAnswer(answer);
    this.store.setState({ answers: structuredClone(table) });
  }

  resetAnswers(): void {
    this.store.setState({ answers: defaultAnswers() });
  }

  /** The answer the next such call gets. */
  answerFor(channel: string, method: string, inner?: string): Answer {
    return lookupAnswer(this.answers, channel, method, inner);
  }

  // ---- the fault mode ----

  get fault(): FaultMode {
    return this.store.fields.fault;
  }

  /** Makes the host misbehave from now on; `{kind: "off"}` answers from the table again. */
  setFault(mode: FaultMode): void {
    const checked = structuredClone(checkFaultMode(mode));
    this.faults.modeChanged(checked);
    this.store.setState({ fault: checked });
  }

  // ---- what the module sent ----

  /** The arguments of every matching call the module made, oldest first. */
  calls(channel: string, method: string, inner?: string): unknown[] {
    return this.callLog.calls(channel, method, inner);
  }

  count(channel: string, method: string, inner?: string): number {
    return this.callLog.count(channel, method, inner);
  }

  /** Channel → method → number of calls; services count under "method/service" as well. */
  counts(): Record<string, Record<string, number>> {
    return this.callLog.counts();
  }

  /** The arguments of a matching call from the module; by default the next one that arrives. */
  waitFor(channel: string, method: string, options: WaitOptions = {}): Promise<unknown> {
    return this.callLog.waitFor(channel, method, options);
  }

  /** Forgets the log, the received calls and the kept pictures (not the answers, session or routes). */
  clear(): void {
    this.callLog.clear();
    this.store.setState({ screenshots: [] });
  }

  // ---- lifecycle ----

  /** Loads the module page again; calls in flight fail at once, new calls wait for the new session. */
  reload(address?: string): boolean {
    if (this.disposed) return false;
    this.moduleSession.voidSession();
    this.store.setState({ session: null });
    return this.link.reload(address);
  }

  /** Stops listening; every call not yet answered fails. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.link.close();
    this.moduleSession.endAll();
  }
}
