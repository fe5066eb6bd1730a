/*
 * Turns the JSON text of one bridge message into a typed object, or throws MalformedMessage.
 * parseWireMessage checks the envelope first, then picks the fields by `type`, with requireId and
 * requireText guarding the mandatory ones. The payloads pass through unchecked, apart from a
 * missing one becoming null.
 */
import { isJsonObject } from "../json";

/** Messages of the host bridge wire protocol, version 1: each travels as the JSON text of one object. */
export const PROTOCOL_VERSION = 1;

export type CallMessage = { type: "call"; id: number; channel: string; method: string; args: unknown };
export type ResultMessage = { type: "result"; id: number; value: unknown };
export type ErrorMessage = {
  type: "error";
  id: number;
  code: string;
  message: string | null;
  details: unknown;
};
export type NotImplementedMessage = { type: "notImplemented"; id: number };
export type ReadyMessage = { type: "ready"; protocol: number; session: string };

export type AnswerMessage = ResultMessage | ErrorMessage | NotImplementedMessage;
export type WireMessage = CallMessage | AnswerMessage | ReadyMessage;

export class MalformedMessage extends Error {
  override name = "MalformedMessage";
}

/**
 * Beyond the safe range JSON.parse rounds: 9007199254740993 arrives as 9007199254740992, and an
 * answer could then be matched to another call. Zero and negative ids pass.
 */
function requireId(message: Record<string, unknown>): number {
  const id = message.id;
  if (typeof id !== "number" || !Number.isSafeInteger(id))
    throw new MalformedMessage("id must be an integer");
  return id;
}

/**
 * An empty text is accepted.
 */
function requireText(message: Record<string, unknown>, key: string): string {
  const value = message[key];
  if (typeof value !== "string") throw new MalformedMessage(`${key} must be text`);
  return value;
}

/** Reads one wire message; anything that is not a well-formed message throws `MalformedMessage`. */
export function parseWireMessage(text: unknown): WireMessage {
  if (typeof text !== "string") throw new MalformedMessage("a message must be JSON text");
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new MalformedMessage("not valid JSON");
  }
  if (!isJsonObject(value)) throw new MalformedMessage("not a JSON object");
  switch (value.type) {
    case "call":
      // The message is rebuilt from known fields, so extra members are dropped. `??` replaces only
      // a missing or null payload; false, 0 and "" are kept.
      return {
        type: "call",
        id: requireId(value),
        channel: requireText(value, "channel"),
        method: requireText(value, "method"),
        args: value.args ?? null,
      };
    case "result":
      return { type: "result", id: requireId(value), value: value.value ?? null };
    case "error": {
      const message = value.message;
      // Missing and null are both allowed and become null below.
      if (message !== undefined && message !== null && typeof message !== "string") {
        throw new MalformedMessage("message must be text or null");
      }
      return {
        type: "error",
        id: requireId(value),
        code: requireText(value, "code"),
        message: message ?? null,
        details: value.details ?? null,
      };
    }
    case "notImplemented":
      return { type: "notImplemented", id: requireId(value) };
    case "ready":
      // Any number passes, so a caller that needs a particular version must compare it with
      // PROTOCOL_VERSION.
      if (typeof value.protocol !== "number") throw new MalformedMessage("protocol must be a number");
      return { type: "ready", protocol: value.protocol, session: requireText(value, "session") };
    default:
      throw new MalformedMessage(`unknown message type ${JSON.stringify(value.type)}`);
  }
}
