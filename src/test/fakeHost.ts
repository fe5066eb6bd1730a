/*
 * Plays the host for tests by giving a `HostBridge` an in-memory transport and installing that
 * bridge through `setHostBridge`. Messages cross as JSON text in both directions. Calls from the
 * module are recorded and answered from the table; calls made through the returned `call` wait in
 * a map until the module's reply with the same id arrives.
 */
import { HostBridge, setHostBridge, type Transport } from "#/platform/bridge";

/**
 * "never" sends no reply at all, which leaves the module's call pending, as a timeout test needs.
 */
type Answer = { value: unknown } | { error: string; message?: string } | "notImplemented" | "never";
export type HostAnswers = Record<string, (args: unknown) => Answer>;

/**
 * A host on the other end of an in-memory transport: it records every call the module makes,
 * answers from a table (unknown methods are not implemented), and can call the module.
 */
export function installFakeHost(answers: HostAnswers = {}) {
  const calls: { channel: string; method: string; args: unknown }[] = [];
  // Does nothing until the bridge registers its handler through `listen`.
  let receive: (text: unknown) => void = () => undefined;
  let nextHostId = 1;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();

  const transport: Transport = {
    kind: "embedded",
    listen(handler) {
      receive = handler;
    },
    send(text) {
      const message = JSON.parse(text);
      if (message.type === "call") {
        calls.push({ channel: message.channel, method: message.method, args: message.args });
        // A method without a table entry falls through to "notImplemented".
        const answer = answers[message.method]?.(message.args) ?? "notImplemented";
        if (answer === "never") return;
        const reply =
          answer === "notImplemented"
            ? { type: "notImplemented", id: message.id }
            : "value" in answer
              ? { type: "result", id: message.id, value: answer.value }
              : {
                  type: "error",
                  id: message.id,
                  code: answer.error,
                  message: answer.message ?? null,
                  details: null,
                };
        // Replies in a microtask, so an answer never arrives while `send` is still running.
        queueMicrotask(() => receive(JSON.stringify(reply)));
      } else if (message.type !== "ready") {
        // What remains is a reply to a host call. Its entry is removed first, so a repeated reply
        // finds nothing to settle.
        const pending = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.type === "result") pending?.resolve(message.value);
        else pending?.reject(message);
      }
    },
  };
  const bridge = new HostBridge(transport);
  setHostBridge(bridge);

  return {
    bridge,
    calls,
    /** Calls the module as the host would; rejects with the error or notImplemented message. */
    call(channel: string, method: string, args: unknown = null): Promise<unknown> {
      const id = nextHostId++;
      return new Promise((resolve, reject) => {
        // Registered before the message is delivered, because a reply sent synchronously would
        // otherwise find no entry.
        waiting.set(id, { resolve, reject });
        receive(JSON.stringify({ type: "call", id, channel, method, args }));
      });
    },
    // Gives a new array of the calls so far; later calls appear only in `calls`.
    callsOf(method: string) {
      return calls.filter((call) => call.method === method);
    },
  };
}
