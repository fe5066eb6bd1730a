import type { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { webAnswerOf } from "#/platform/bridge";
import type { JsonObject } from "#/platform/json";
import type { BridgeResult } from "./JsSDKTypes";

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
