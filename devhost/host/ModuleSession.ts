/*
 * Carries calls between the host and the module page and matches each answer to the promise that
 * waits for it. A host call is logged, given an id, then either held or posted; an answer read
 * from the link finds it by that id and settles it. Calls from the module go to the answerer
 * instead. The session in the store steers all this: while it is null calls are held, and a valid
 * "ready" ends the old session's calls, sets the new session and releases the held ones.
 */
import {
  type AnswerMessage,
  type CallMessage,
  MalformedMessage,
  PROTOCOL_VERSION,
  parseWireMessage,
  type ReadyMessage,
  type WireMessage,
} from "#/platform/bridge/wire";
import { ENTRANCE } from "./answers";
import { type CallLog, marks } from "./CallLog";
import { answerProblem, argsProblem, wireProblem } from "./conformance";
import { HostCallError, NotImplementedError, SessionEndedError } from "./errors";
import type { FaultInjector } from "./FaultInjector";
import type { HostStore } from "./HostStore";
import type { HostLink } from "./link";
import { isRouteList, type ModuleCallAnswerer, routesChange } from "./ModuleCallAnswerer";

/**
 * One host call until it is settled. The module echoes `id` in its answer, `seq` finds the call's
 * log entry, and `resolve` and `reject` settle the promise that `send` returned.
 */
type Outgoing = {
  id: number;
  channel: string;
  method: string;
  args: unknown;
  seq: number;
  resolve(value: unknown): void;
  reject(error: Error): void;
};

export type SessionParts = {
  store: HostStore;
  log: CallLog;
  link: HostLink;
  faults: FaultInjector;
  answerer: ModuleCallAnswerer;
  /** Sends a call again after the fault mode reloaded the page, as the host's own call. */
  callAgain(method: string, args: unknown): Promise<unknown>;
};

/**
 * The session and the transport: the host's calls held until "ready", posted and settled by id,
 * voided when a new session starts; every message from the module read and passed on.
 */
export class ModuleSession {
  /**
   * Runs on across sessions, so a late answer to a voided call cannot match a newer call; it is
   * dropped as unknown.
   */
  private nextId = 1;
  private held: Outgoing[] = [];
  /**
   * Posted calls that still wait. An entry is taken out when it is answered or voided.
   */
  private readonly inFlight = new Map<number, Outgoing>();
  private readyWaiters: Array<(session: string) => void> = [];

  constructor(private readonly parts: SessionParts) {
    parts.link.listen((data) => this.receive(data));
  }

  private get session(): string | null {
    return this.parts.store.fields.session;
  }

  /** The current session, or the next one when the module is not ready (yet, or again after a reload). */
  get ready(): Promise<string> {
    const session = this.session;
    if (session !== null) return Promise.resolve(session);
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  send(channel: string, method: string, args: unknown): Promise<unknown> {
    // The log entry comes first, so a held call shows up too. Arguments that do not match the
    // description only mark the entry; the call still goes out.
    return new Promise((resolve, reject) => {
      const entry = this.parts.log.add({
        kind: "call",
        direction: "toModule",
        session: this.session,
        channel,
        method,
        args,
        outcome: { state: "held" },
        ...marks(argsProblem(channel, "host", method, undefined, args)),
      });
      this.parts.faults.noteSent(channel, method, args);
      const outgoing: Outgoing = {
        id: this.nextId++,
        channel,
        method,
        args,
        seq: entry.seq,
        resolve,
        reject,
      };
      if (this.session === null) this.held.push(outgoing);
      else this.post(outgoing);
    });
  }

  /** Fails every call of the current session that is still waiting for its answer. */
  voidSession(): void {
    // The calls are copied out because clearing the map would leave nothing to loop over.
    const voided = [...this.inFlight.values()];
    this.inFlight.clear();
    for (const outgoing of voided) this.endCall(outgoing);
  }

  /** Fails every call, sent or held. */
  endAll(): void {
    this.voidSession();
    for (const outgoing of this.held) this.endCall(outgoing);
    this.held = [];
  }

  private post(outgoing: Outgoing): void {
    const { id, channel, method, args } = outgoing;
    const message: CallMessage = { type: "call", id, channel, method, args };
    // Sending can throw, for example on cyclic arguments or when the frame has no window. The
    // failure rejects this one call and goes no further, so the loop over held calls in
    // `startSession` carries on.
    try {
      this.parts.link.send(JSON.stringify(message));
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      this.parts.log.update(outgoing.seq, { state: "failed", message: text });
      outgoing.reject(error instanceof Error ? error : new Error(text));
      return;
    }
    // Registered only once the send succeeded, so a link must not deliver the answer from inside
    // `send`: it would find no entry here.
    this.inFlight.set(id, outgoing);
    // A held call was logged with a null session; the entry now gets the session it was posted in.
    this.parts.log.update(outgoing.seq, { state: "pending" }, { session: this.session });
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
    // The text could be read but may still be off the described shape. That becomes a mark in the
    // log and does not stop the message.
    const wire = wireProblem((data as { jorvBridge: unknown }).jorvBridge);
    switch (message.type) {
      case "ready":
        this.startSession(message);
        return;
      case "call":
        this.parts.answerer.answer(message, wire);
        return;
      default:
        this.settle(message, wire);
    }
  }

  private drop(reason: string, data: unknown): void {
    console.warn(`devhost: dropped a message from the module (${reason})`);
    this.parts.log.add({ kind: "dropped", direction: "fromModule", reason, data });
  }

  private startSession(message: ReadyMessage): void {
    if (message.protocol !== PROTOCOL_VERSION) {
      this.drop(`ready for protocol ${message.protocol}; this host speaks ${PROTOCOL_VERSION}`, message);
      return;
    }
    // Without this check a repeated "ready" would void calls that the live page can still answer.
    if (message.session === this.session) {
      this.drop(`repeated ready of the current session ${message.session}`, message);
      return;
    }
    // Voided before the store changes, because `endCall` reads the current session: when "s2"
    // replaces "s1", the errors name "s1".
    this.voidSession();
    const { store, log, faults } = this.parts;
    log.add({ kind: "ready", direction: "fromModule", session: message.session, protocol: message.protocol });
    // Must come before the calls below, since `send` holds whatever is sent while the session is
    // null.
    store.setState({ session: message.session });
    // The last configuration and route go again, as a host sends them to a page it started anew.
    for (const [method, args] of faults.takeReplay()) {
      this.parts.callAgain(method, args).catch((error: unknown) => {
        console.warn(`devhost: ${method} sent again after the reload failed`, error);
      });
    }
    // Posted in the order they were made, after the replayed configuration and route.
    const held = this.held;
    this.held = [];
    for (const outgoing of held) this.post(outgoing);
    // Code awaiting `ready` resumes after this method returns, so what it sends follows the held
    // calls.
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const resolve of waiters) resolve(message.session);
    store.emit("ready", message.session);
  }

  private endCall(outgoing: Outgoing): void {
    this.parts.log.update(outgoing.seq, { state: "sessionEnded" });
    outgoing.reject(new SessionEndedError(outgoing.channel, outgoing.method, this.session));
  }

  private settle(message: AnswerMessage, wire: string | undefined): void {
    const outgoing = this.inFlight.get(message.id);
    if (!outgoing) {
      this.drop(`an answer to unknown call ${message.id}`, message);
      return;
    }
    // Removed before settling, so a second answer with the same id is dropped and cannot settle
    // the call twice.
    this.inFlight.delete(message.id);
    const { channel, method, seq } = outgoing;
    const { log, store } = this.parts;
    if (message.type === "result") {
      const answer = answerProblem(channel, "host", method, undefined, message.value);
      log.update(seq, { state: "result", value: message.value }, marks(wire, answer));
      // The routes are stored before the promise resolves, so the caller finds them up to date.
      if (channel === ENTRANCE && method === "getFlutterRoutes" && isRouteList(message.value)) {
        store.setState(routesChange(store.fields.routes, message.value));
      }
      outgoing.resolve(message.value);
    } else if (message.type === "error") {
      const { code, message: text, details } = message;
      log.update(seq, { state: "error", code, message: text, details }, marks(wire));
      outgoing.reject(new HostCallError(channel, method, code, text, details));
    } else {
      log.update(seq, { state: "notImplemented" }, marks(wire));
      outgoing.reject(new NotImplementedError(channel, method));
    }
  }
}
