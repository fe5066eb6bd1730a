import { type CallHandler, hostBridge, type InvokeOptions } from "./HostBridge";

/** A named channel to the host; the bridge is looked up on use so tests can swap it. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args: unknown = null, options: InvokeOptions = {}): Promise<T> {
    return hostBridge().invoke(this.name, method, args, options) as Promise<T>;
  }

  setMethodCallHandler(handler: CallHandler | null): void {
    hostBridge().setHandler(this.name, handler);
  }
}
