export { MissingPluginException, PlatformException } from "./errors";
export { type CallHandler, HostBridge, hostBridge, type InvokeOptions, setHostBridge } from "./HostBridge";
export { MethodChannel } from "./MethodChannel";
export {
  type HostArguments,
  hostArgument,
  type NetworkType,
  nativeInfoOf,
  networkTypeOf,
  serviceAnswerOf,
  tokenOf,
  userInfoOf,
  webAnswerOf,
} from "./protocol/checks";
export { type BridgeWindow, selectTransport, type Transport } from "./transport";
