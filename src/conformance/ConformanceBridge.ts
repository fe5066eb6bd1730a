import { SHAPES, WIRE_PROTOCOL, wireShapeOf } from "#/platform/bridge/protocol/description";
import { explain } from "#/platform/bridge/protocol/explain";
import type { JsonSchema } from "#/platform/bridge/protocol/mismatch";
import { mismatchOf } from "#/platform/bridge/protocol/mismatch";
import type { Transport } from "#/platform/bridge/transport";
import {
  type AnswerMessage,
  type CallMessage,
  MalformedMessage,
  parseWireMessage,
} from "#/platform/bridge/wire";

/** What became of one call to the host. */
export type Settled = {
  id: number;
  session: string;
  /** The first answer, or undefined when none came in time or the call's session was voided. */
  answer?: AnswerMessage;
  /** A new ready voided the call's session before an answer came. */
  voided?: boolean;
  /** Milliseconds from sending to the first answer, or to giving up. */
  ms: number;
};

/** One breach of a rule, named as every failure of the page is: the call, what was wanted, what came. */
export type RuleFailure = {
  channel: string;
  method: string;
  id: number | null;
  expected: string;
  found: string;
};

/** Something the host sent that breaks a rule of the wire, whatever call it belongs to. */
export type WireFault = { rule: string; failure: RuleFailure };

export const RULES = {
  unknownMethod: "an unknown method answers notImplemented",
  voidedSession: "a second ready voids the calls of the old session",
  repeatedReady: "a repeated ready of the same session changes nothing",
  answeredOnce: "a call id is answered once",
  knownIds: "answers carry the id of a call",
  inTime: "every call is answered in time",
  wireMessages: "every message is a wire message",
  readyFromModule: "only the module sends ready",
} as const;

/** One call of the page to the host, from sending to the last answer that came for it. */
export type CallRecord = {
  id: number;
  channel: string;
  method: string;
  session: string;
  sentAt: number;
  timeoutMs: number;
  state: "waiting" | "answered" | "gaveUp" | "voided";
  /** The type of every answer that came, in order. */
  answers: AnswerMessage["type"][];
  firstAnswerMs?: number;
};

/** What `onCall` returns for a call that this side does not serve. */
export const NOT_IMPLEMENTED = Symbol("notImplemented");

const randomSession = () =>
  globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const randomIdBase = () => Math.floor(Math.random() * 1_000_000_000);

/**
 * The module's side of the bridge, raw: it shows what a host answered, how fast and how often, where
 * the module's own bridge would only settle a promise. Host calls go to `onCall`.
 */
export class ConformanceBridge {
  session = randomSession();
  readonly faults: WireFault[] = [];
  private messages = 0;
  private nextId = randomIdBase();
  private readonly calls = new Map<number, CallRecord>();
  private readonly finishers = new Map<number, (settled: Settled) => void>();
  /** When the current session's ready was sent, and when the host first answered one of its calls. */
  private sessionStartedAt = performance.now();
  private sessionFirstAnswerAt: number | undefined;
  onCall: (call: CallMessage) => unknown = () => null;

  constructor(private readonly transport: Transport) {
    transport.listen((text) => this.receive(text));
  }

  get kind(): Transport["kind"] {
    return this.transport.kind;
  }

  /** How many messages came from the host, readable or not. */
  get received(): number {
    return this.messages;
  }

  /** Every call the page made, in order. */
  get records(): readonly CallRecord[] {
    return [...this.calls.values()];
  }

  record(id: number): CallRecord | undefined {
    return this.calls.get(id);
  }

  /**
   * Announces a session: a fresh one, as a reloaded page would, unless one is given. A new session
   * voids the old one's calls still waiting: the page stops waiting for them, and any answer that
   * still comes breaks the session rule.
   */
  ready(session = randomSession()): void {
    if (session !== this.session) {
      this.nextId = randomIdBase();
      for (const record of this.calls.values())
        if (record.state === "waiting") {
          record.state = "voided";
          this.finish(record, {
            id: record.id,
            session: record.session,
            voided: true,
            ms: this.msSince(record),
          });
        }
      this.sessionStartedAt = performance.now();
      this.sessionFirstAnswerAt = undefined;
    }
    this.session = session;
    this.post({ type: "ready", protocol: WIRE_PROTOCOL, session });
  }

  call(channel: string, method: string, args: unknown, timeoutMs: number): Promise<Settled> {
    const id = this.nextId++;
    const record: CallRecord = {
      id,
      channel,
      method,
      session: this.session,
      sentAt: performance.now(),
      timeoutMs,
      state: "waiting",
      answers: [],
    };
    this.calls.set(id, record);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (record.state !== "waiting") return;
        record.state = "gaveUp";
        this.finish(record, { id, session: record.session, ms: this.msSince(record) });
      }, timeoutMs);
      this.finishers.set(id, (settled) => {
        clearTimeout(timer);
        resolve(settled);
      });
      this.post({ type: "call", id, channel, method, args });
    });
  }

  private finish(record: CallRecord, settled: Settled): void {
    const finish = this.finishers.get(record.id);
    this.finishers.delete(record.id);
    finish?.(settled);
  }

  private msSince(record: CallRecord): number {
    return Math.round(performance.now() - record.sentAt);
  }

  private post(message: object): void {
    this.transport.send(JSON.stringify(message));
  }

  private fault(rule: string, failure: RuleFailure): void {
    this.faults.push({ rule, failure });
  }

  private receive(text: unknown): void {
    this.messages += 1;
    const raw = typeof text === "string" ? safeParse(text) : undefined;
    let message: ReturnType<typeof parseWireMessage>;
    try {
      message = parseWireMessage(text);
    } catch (error) {
      const reason = error instanceof MalformedMessage ? error.message : String(error);
      const id = (raw as { id?: unknown } | undefined)?.id;
      this.fault(RULES.wireMessages, {
        ...this.callNamed(typeof id === "number" ? id : null),
        expected: "a wire message",
        found: `${reason}: ${String(text).slice(0, 200)}`,
      });
      return;
    }
    const name = wireShapeOf(raw);
    const wrong = name === undefined ? null : mismatchOf(SHAPES[name] as unknown as JsonSchema, raw);
    if (wrong) {
      const { path, expected, found } = explain(wrong);
      const call =
        message.type === "call"
          ? { channel: message.channel, method: message.method, id: message.id }
          : this.callNamed("id" in message ? message.id : null);
      this.fault(RULES.wireMessages, {
        ...call,
        expected: `${article(message.type)} message with ${path || "the message"}: ${expected}`,
        found,
      });
    }
    if (message.type === "call") {
      void this.answer(message);
      return;
    }
    if (message.type === "ready") {
      this.fault(RULES.readyFromModule, {
        channel: "",
        method: "",
        id: null,
        expected: "no ready from the host",
        found: `a ready of session ${message.session}`,
      });
      return;
    }
    const record = this.calls.get(message.id);
    if (!record) {
      this.fault(RULES.knownIds, {
        channel: "",
        method: "",
        id: message.id,
        expected: "the id of a call of this page",
        found: `${article(message.type)} answer to an id no call has`,
      });
      return;
    }
    const at = performance.now();
    record.answers.push(message.type);
    if (record.state === "voided") {
      const sinceReady = Math.round(at - this.sessionStartedAt);
      const order =
        this.sessionFirstAnswerAt === undefined
          ? "before the new session's first answer"
          : "after the new session's first answer";
      this.fault(RULES.voidedSession, {
        ...this.callNamed(record.id),
        expected: "no answer once a new ready has voided the call's session",
        found: `${article(message.type)} answer ${sinceReady} ms after the new ready, ${order}`,
      });
      return;
    }
    if (record.session === this.session) this.sessionFirstAnswerAt ??= at;
    if (record.state !== "waiting") return;
    record.state = "answered";
    record.firstAnswerMs = Math.round(at - record.sentAt);
    this.finish(record, {
      id: record.id,
      session: record.session,
      answer: message,
      ms: record.firstAnswerMs,
    });
  }

  /** The channel and method of the page's call with this id, or "" for an id no call has. */
  private callNamed(id: number | null): Pick<RuleFailure, "channel" | "method" | "id"> {
    const record = id === null ? undefined : this.calls.get(id);
    return { channel: record?.channel ?? "", method: record?.method ?? "", id };
  }

  private async answer(call: CallMessage): Promise<void> {
    try {
      const value = await this.onCall(call);
      if (value === NOT_IMPLEMENTED) {
        this.post({ type: "notImplemented", id: call.id });
        return;
      }
      this.post({ type: "result", id: call.id, value: value ?? null });
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      this.post({
        type: "error",
        id: call.id,
        code: typeof code === "string" ? code : "error",
        message: error instanceof Error ? error.message : String(error),
        details: null,
      });
    }
  }
}

/** "a result", "an error": the type of a message with its article. */
export const article = (type: string) => `${/^[aeiou]/i.test(type) ? "an" : "a"} ${type}`;

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
