import type { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { webAnswerOf } from "#/platform/bridge";
import { isJsonObject, type JsonObject } from "#/platform/json";
import type { JorvWebHeaderVM } from "./JorvWebHeaderVM";

/** One call message of the script bridge: the method, its parameters and the page's callback. */
export class JSModel {
  constructor(
    readonly method: string,
    readonly params: JsonObject,
    readonly callback: string,
  ) {}

  /** Reads a decoded call message; every member is required and has its one type. */
  static fromMap(map: unknown): JSModel {
    if (!isJsonObject(map)) throw new TypeError("a call message must be a JSON object");
    const { method, params, callback } = map;
    if (typeof method !== "string") throw new TypeError('"method" must be text');
    if (!isJsonObject(params)) throw new TypeError('"params" must be an object');
    if (typeof callback !== "string") throw new TypeError('"callback" must be text');
    return new JSModel(method, params, callback);
  }

  toJson(): { method: string; params: JsonObject; callback: string } {
    return { method: this.method, params: this.params, callback: this.callback };
  }

  toString(): string {
    return `JSModel: {method: ${this.method}, params: ${JSON.stringify(this.params)}, callback: ${this.callback}}`;
  }
}

function read<T>(model: JSModel, name: string, type: "string" | "boolean", fallback: T): T {
  const value = model.params[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) throw new TypeError(`"${name}" must be a ${type}`);
  return value as T;
}

/** The members of a call's "params": a missing or null member takes its default, another type fails the call. */
export const JsParams = {
  text(model: JSModel, name: string, fallback: string): string {
    return read(model, name, "string", fallback);
  },
  flag(model: JSModel, name: string, fallback: boolean): boolean {
    return read(model, name, "boolean", fallback);
  },
};

/** What a handler reaches through the page: its toolbar model and the host channel (absent when not provided). */
export type JsSDKContext = { header: JorvWebHeaderVM; entrance: JorvHostChannel | null };

/** A text, a map (handed to the page as its JSON text) or nothing (the empty text). */
export type BridgeResult = string | JsonObject | null | undefined;

/** Runs one bridge method for the call message it was built for. */
export type BridgeHandler = () => BridgeResult | Promise<BridgeResult>;

export type MethodTable = Record<string, BridgeHandler>;

/**
 * Hands a bridge call to the host ("webviewInvokeNativeMethod") and yields its answer, which must
 * be a map or nothing. Without a host channel the page gets an empty map at once.
 */
export function forwardToHost(
  entrance: JorvHostChannel | null,
  method: string,
  param?: JsonObject,
): BridgeResult | Promise<BridgeResult> {
  if (!entrance) return {};
  const args = param === undefined ? { method } : { method, param };
  return entrance.webviewInvokeNativeMethod(args).then((answer) => webAnswerOf(method, answer));
}
