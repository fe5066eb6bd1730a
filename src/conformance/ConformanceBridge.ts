import { SHAPES, WIRE_PROTOCOL, wireShapeOf } from "#/platform/bridge/protocol/description";
import { describeMismatch } from "#/platform/bridge/protocol/explain";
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
  /** The first answer, or undefined when none came in time. */
  answer?: AnswerMessage;
  /** Milliseconds from sending to the first answer, or to giving up. */
  ms: number;
};

/** Something the host sent that breaks the wire's rules, whatever call it belongs to. */
export type WireFault = { rule: string; detail: string };

type Waiting = { session: string; method: string; sentAt: number; finish(settled: Settled): void };

type Answered = { method: string; session: string; count: number; at: number };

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
  private nextId = randomIdBase();
  private readonly waiting = new Map<number, Waiting>();
  private readonly answered = new Map<number, Answered>();
  private readonly gaveUp = new Map<number, string>();
  onCall: (call: CallMessage) => unknown = () => null;

  constructor(private readonly transport: Transport) {
    transport.listen((text) => this.receive(text));
  }

  get kind(): Transport["kind"] {
    return this.transport.kind;
  }

  /** Announces a session: a fresh one, as a reloaded page would, unless one is given. */
  ready(session = randomSession()): void {
    if (session !== this.session) this.nextId = randomIdBase();
    this.session = session;
    this.post({ type: "ready", protocol: WIRE_PROTOCOL, session });
  }

  call(channel: string, method: string, args: unknown, timeoutMs: number): Promise<Settled> {
    const id = this.nextId++;
    const session = this.session;
    return new Promise((resolve) => {
      const sentAt = performance.now();
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        this.gaveUp.set(id, method);
        resolve({ id, session, ms: Math.round(performance.now() - sentAt) });
      }, timeoutMs);
      this.waiting.set(id, {
        session,
        method,
        sentAt,
        finish: (settled) => {
          clearTimeout(timer);
          resolve(settled);
        },
      });
      this.post({ type: "call", id, channel, method, args });
    });
  }

  /** When the answer to a call came, for the rules on sessions; undefined when it never did. */
  answeredAt(id: number): number | undefined {
    return this.answered.get(id)?.at;
  }

  private post(message: object): void {
    this.transport.send(JSON.stringify(message));
  }

  private receive(text: unknown): void {
    const raw = typeof text === "string" ? safeParse(text) : undefined;
    const name = wireShapeOf(raw);
    const wrong = name === undefined ? null : mismatchOf(SHAPES[name] as unknown as JsonSchema, raw);
    let message: ReturnType<typeof parseWireMessage>;
    try {
      message = parseWireMessage(text);
    } catch (error) {
      const reason = error instanceof MalformedMessage ? error.message : String(error);
      this.faults.push({
        rule: "every message is a wire message",
        detail: `${reason}: ${String(text).slice(0, 200)}`,
      });
      return;
    }
    if (wrong) {
      this.faults.push({
        rule: "every message is a wire message",
        detail: `${message.type} ${describeMismatch(wrong)}`,
      });
    }
    if (message.type === "call") {
      void this.answer(message);
      return;
    }
    if (message.type === "ready") {
      this.faults.push({ rule: "only the module sends ready", detail: "the host sent a ready message" });
      return;
    }
    const earlier = this.answered.get(message.id);
    if (earlier) {
      earlier.count += 1;
      this.faults.push({
        rule: "a call id is answered once",
        detail: `${earlier.method} (id ${message.id}) was answered ${earlier.count} times`,
      });
      return;
    }
    const late = this.gaveUp.get(message.id);
    if (late !== undefined) {
      this.gaveUp.delete(message.id);
      this.faults.push({
        rule: "every call is answered in time",
        detail: `${late} (id ${message.id}) was answered after the page had given up on it`,
      });
      return;
    }
    const waiting = this.waiting.get(message.id);
    if (!waiting) {
      this.faults.push({
        rule: "answers carry the id of a call",
        detail: `an answer (${message.type}) to id ${message.id}, which no call of this page has`,
      });
      return;
    }
    this.waiting.delete(message.id);
    const at = performance.now();
    this.answered.set(message.id, { method: waiting.method, session: waiting.session, count: 1, at });
    waiting.finish({
      id: message.id,
      session: waiting.session,
      answer: message,
      ms: Math.round(at - waiting.sentAt),
    });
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

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
