import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { JorvWebHeaderVM } from "#/framework/kits/webview/JorvWebHeaderVM";
import type { JsSDKContext } from "#/framework/kits/webview/JSModel";
import { JSModel } from "#/framework/kits/webview/JSModel";
import { JsSDK } from "#/framework/kits/webview/JsSDK";
import type { WebViewController } from "#/framework/kits/webview/WebFrameController";
import type { JsonObject } from "#/platform/json";
import { type HostAnswers, installFakeHost } from "#/test/fakeHost";

/** Lets pending host answers, store reads and callbacks run. */
export const settle = () => new Promise((done) => setTimeout(done, 10));

/** A call message with the callback "cb". */
export function call(method: string, params: JsonObject = {}): JSModel {
  return new JSModel(method, params, "cb");
}

/** A page controller that records every call and answers each with `answer` (or fails with it). */
export function recordingController(answer: string | Error = "") {
  const calls: { expression: string; args: readonly string[] }[] = [];
  const controller: WebViewController = {
    async callFunction(expression, args) {
      calls.push({ expression, args });
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { controller, calls };
}

/**
 * A web page's bridge over a fake host (which answers forwarded calls with an empty map unless
 * told otherwise): its context, a recording controller and the host's calls.
 */
export function bridgeTestbed(options: { answers?: HostAnswers; withEntrance?: boolean } = {}) {
  const host = installFakeHost(options.answers ?? { webviewInvokeNativeMethod: () => ({ value: {} }) });
  const entrance = options.withEntrance === false ? null : new JorvHostChannel();
  const header = new JorvWebHeaderVM();
  const context: JsSDKContext = { header, entrance };
  const page = recordingController();
  return {
    host,
    header,
    context,
    controller: page.controller,
    /** Runs one call message and yields what the callback "cb" received, once everything settled. */
    async run(message: unknown): Promise<string[]> {
      const text = typeof message === "string" ? message : JSON.stringify(message);
      const before = page.calls.length;
      JsSDK.executeMethod(context, page.controller, text);
      await settle();
      return page.calls
        .slice(before)
        .filter((each) => each.expression === "cb")
        .map((each) => each.args[0] ?? "");
    },
    /** The forwarded calls the host received, "webviewInvokeNativeMethod" arguments only. */
    forwarded(): unknown[] {
      return host.callsOf("webviewInvokeNativeMethod").map((each) => each.args);
    },
  };
}
