import { type InvokeOptions, MethodChannel } from "#/platform/bridge";
import { isJsonObject } from "#/platform/json";

/** The host's device and application values, on the channel "jorv_base_plugin". */
export class JorvNativeChannel {
  private static readonly channel = new MethodChannel("jorv_base_plugin");

  /** The answer of "getNativeInfo" as a map of texts; any member that is not text fails it. */
  static async nativeInfo(options: InvokeOptions = {}): Promise<Record<string, string>> {
    const answer = await JorvNativeChannel.channel.invokeMethod("getNativeInfo", null, options);
    if (answer === null || answer === undefined) return {};
    if (!isJsonObject(answer)) throw new TypeError("getNativeInfo must answer a map");
    const info: Record<string, string> = {};
    for (const [key, value] of Object.entries(answer)) {
      if (typeof value !== "string") throw new TypeError(`getNativeInfo member ${key} is not text`);
      info[key] = value;
    }
    return info;
  }
}
