export { MissingPluginException, PlatformException } from "./errors";
export { HostBridge, hostBridge, type InvokeOptions, setHostBridge } from "./HostBridge";
export { MethodChannel } from "./MethodChannel";
export {
  hostArgument,
  nativeInfoOf,
  serviceAnswerOf,
  tokenOf,
  userInfoOf,
  webAnswerOf,
} from "./protocol/checks";
export type { Transport } from "./transport";
