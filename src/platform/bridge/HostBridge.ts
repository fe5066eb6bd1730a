import { Log } from "../log";
import { settings } from "../settings";
import { MissingPluginException, PlatformException } from "./errors";
import { type BridgeWindow, selectTransport, type Transport } from "./transport";
import {
  type CallMessage,
  MalformedMessage,
  PROTOCOL_VERSION,
  parseWireMessage,
  type WireMessage,
} from "./wire";

/** Handles the calls of one channel; throw `MissingPluginException` for a method it does not serve. */
export type CallHandler = (method: string, args: unknown) => unknown;

/** `timeoutMs`: how long to wait for the host's answer; for ever when absent. */
export type InvokeOptions = { timeoutMs?: number };

type Pending = { resolve(value: unknown): void; reject(error: Error): void; channel: string; method: string };

function randomSession(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  );
}

/** The module's end of the host bridge: one function sends, pending calls wait in a map keyed by id. */
export class HostBridge {
  // Counter of call ids, randomized so that a late answer from a call of the previous page load
  // cannot settle a new call that happens to reuse its id.
  private nextId = Math.floor(Math.random() * 1_000_000_000);
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, CallHandler>();
  readonly session = randomSession();

  constructor(private readonly transport: Transport) {
    transport.listen((text) => this.receive(text));
  }

  get kind(): Transport["kind"] {
    return this.transport.kind;
  }

  /** How many of the module's calls still wait for the host's answer. */
  get pendingCalls(): number {
    return this.pending.size;
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Tells the host that the handlers are installed; it holds its calls until then. */
  announceReady(): void {
    this.post({ type: "ready", protocol: PROTOCOL_VERSION, session: this.session });
  }

  /** Calls the host; a call given a timeout fails with the code "timeout" and forgets a later answer. */
  invoke(
    channel: string,
    method: string,
    args: unknown = null,
    options: InvokeOptions = {},
  ): Promise<unknown> {
    if (this.transport.kind === "none") return Promise.reject(new MissingPluginException(channel, method));
    const id = this.nextId++;
    const call = new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, channel, method });
      try {
        this.post({ type: "call", id, channel, method, args: args ?? null });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new PlatformException("send", String(error)));
      }
    });
    const { timeoutMs } = options;
    if (timeoutMs === undefined) return call;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        reject(new PlatformException("timeout", `${method} got no answer within ${timeoutMs} ms`));
      }, timeoutMs);
    });
    return Promise.race([call, expired]).finally(() => clearTimeout(timer));
  }

  private post(message: WireMessage): void {
    this.transport.send(JSON.stringify(message));
  }

  private receive(text: unknown): void {
    let message: WireMessage;
    try {
      message = parseWireMessage(text);
    } catch (error) {
      const reason = error instanceof MalformedMessage ? error.message : String(error);
      Log.console(`bridge: dropped a malformed message (${reason})`);
      return;
    }
    if (message.type === "call") {
      void this.answer(message);
      return;
    }
    if (message.type === "ready") {
      Log.console("bridge: dropped a ready message; only the module announces itself");
      return;
    }
    const waiting = this.pending.get(message.id);
    if (!waiting) {
      Log.console(`bridge: dropped an answer to unknown call ${message.id}`);
      return;
    }
    this.pending.delete(message.id);
    if (message.type === "result") waiting.resolve(message.value);
    else if (message.type === "error")
      waiting.reject(new PlatformException(message.code, message.message, message.details));
    else waiting.reject(new MissingPluginException(waiting.channel, waiting.method));
  }

  private async answer(call: CallMessage): Promise<void> {
    const handler = this.handlers.get(call.channel);
    if (!handler) {
      this.post({ type: "notImplemented", id: call.id });
      return;
    }
    try {
      const value = await handler(call.method, call.args);
      this.post({ type: "result", id: call.id, value: value ?? null });
    } catch (error) {
      if (error instanceof MissingPluginException) {
        this.post({ type: "notImplemented", id: call.id });
      } else if (error instanceof PlatformException) {
        this.post({
          type: "error",
          id: call.id,
          code: error.code,
          message: error.message,
          details: error.details,
        });
      } else {
        const message = error instanceof Error ? error.message : String(error);
        this.post({ type: "error", id: call.id, code: "error", message, details: null });
      }
    }
  }
}

let shared: HostBridge | null = null;

/** The process's bridge, over the first transport the window offers. */
export function hostBridge(): HostBridge {
  shared ??= new HostBridge(selectTransport(window as unknown as BridgeWindow, settings.hostOrigin));
  return shared;
}

/** Replaces the process's bridge; tests hand in one over a fake window. */
export function setHostBridge(bridge: HostBridge | null): void {
  shared = bridge;
}
