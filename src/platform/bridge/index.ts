export { MissingPluginException, PlatformException } from "./errors";
export { type CallHandler, HostBridge, hostBridge, setHostBridge } from "./HostBridge";
export { MethodChannel } from "./MethodChannel";
export { type BridgeWindow, selectTransport, type Transport } from "./transport";
