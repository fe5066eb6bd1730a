import { type InvokeOptions, MethodChannel, nativeInfoOf } from "#/platform/bridge";

/** The host's device and application values, on the channel "jorv_base_plugin". */
export class JorvNativeChannel {
  private static readonly channel = new MethodChannel("jorv_base_plugin");

  /** The answer of "getNativeInfo" as a map of texts; any member that is not text fails it. */
  static async nativeInfo(options: InvokeOptions = {}): Promise<Record<string, string>> {
    return nativeInfoOf(await JorvNativeChannel.channel.invokeMethod("getNativeInfo", null, options));
  }
}
