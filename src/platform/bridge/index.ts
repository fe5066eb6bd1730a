export { MissingPluginException, PlatformException } from "./errors";
export { type CallHandler, HostBridge, hostBridge, type InvokeOptions, setHostBridge } from "./HostBridge";
export { MethodChannel } from "./MethodChannel";
export { type BridgeWindow, selectTransport, type Transport } from "./transport";
