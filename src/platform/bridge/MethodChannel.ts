import { type CallHandler, hostBridge } from "./HostBridge";

/** A named channel to the host; the bridge is looked up on use so tests can swap it. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    return hostBridge().invoke(this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: CallHandler | null): void {
    hostBridge().setHandler(this.name, handler);
  }
}
