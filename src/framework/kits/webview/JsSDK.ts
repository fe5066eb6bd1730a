import { Log } from "#/platform/log";
import { JorvArgumentsPlugin } from "./JorvArgumentsPlugin";
import { JorvNavigationRoutePlugin } from "./JorvNavigationRoutePlugin";
import type { BridgeResult, JsSDKContext, MethodTable } from "./JSModel";
import { JSModel } from "./JSModel";
import type { WebViewController } from "./WebFrameController";
import { jsStringLiteral } from "./WebFrameController";

const GET_TOKEN = "arguments.getToken";

/** Runs the call messages that web pages post on "AppSDK" and hands each result to the page's callback. */
export const JsSDK = {
  parseJson(message: string): JSModel {
    return JSModel.fromMap(JSON.parse(message));
  },

  executeMethod(context: JsSDKContext, controller: WebViewController | null, message: string): void {
    Log.debug(`参数： ${message}`);
    let model: JSModel;
    try {
      model = JsSDK.parseJson(message);
    } catch (error) {
      Log.console("AppSDK: dropped a call message that is not a call", String(error));
      return;
    }
    // Built for every message, so that each handler sees this message's parameters.
    const table: MethodTable = {
      ...JorvArgumentsPlugin.argumentsFunctions(context, model),
      ...JorvNavigationRoutePlugin.navigationFunctions(context, controller, model),
    };
    const handler = Object.hasOwn(table, model.method) ? table[model.method] : undefined;
    let result: BridgeResult | Promise<BridgeResult> = null;
    try {
      result = handler ? handler() : null;
    } catch (error) {
      Log.debug(`无${model.method}对应的接口实现`, error);
    }
    if (!(result instanceof Promise)) {
      JsSDK.runCallBack(controller, model, result);
      return;
    }
    result.then(
      (value) => {
        Log.debug("native返回结果：", model.method === GET_TOKEN ? "***" : value);
        JsSDK.runCallBack(controller, model, value);
      },
      (error: unknown) => Log.debug(`${model.method} failed; no callback`, error),
    );
  },

  /** Hands a result to the page: its callback always receives one string. */
  runCallBack(controller: WebViewController | null, model: JSModel, value: BridgeResult): void {
    const text = typeof value === "string" ? value : value == null ? "" : JSON.stringify(value);
    Log.debug("js调用返回结果：", model.method === GET_TOKEN ? "***" : jsStringLiteral(text));
    // The page's reply to its own callback means nothing to the bridge.
    controller?.callFunction(model.callback, [text]).catch(() => undefined);
  },
};
