import { createContext, useContext, useSyncExternalStore } from "react";
import type { DevHost, DevHostState } from "../host/DevHost";

export const HostContext = createContext<DevHost | null>(null);

export function useHost(): DevHost {
  const host = useContext(HostContext);
  if (!host) throw new Error("useHost needs a HostContext provider");
  return host;
}

/** The host's state; the component renders again whenever it changes. */
export function useHostState(): DevHostState {
  const host = useHost();
  return useSyncExternalStore(host.subscribe, host.getSnapshot);
}

/** Sends a call and leaves the outcome to the log: the page never throws at the user. */
export function fireAndLog(call: Promise<unknown>): void {
  call.catch(() => undefined);
}
