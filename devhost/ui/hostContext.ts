import { createContext, type FormEvent, useContext, useSyncExternalStore } from "react";
import type { AnswerTable } from "../host/answers";
import type { DevHost, DevHostState } from "../host/DevHost";
import type { FaultMode } from "../host/faults";
import { IdleBatchedStore } from "./IdleBatchedStore";

export const HostContext = createContext<DevHost | null>(null);

export function useHost(): DevHost {
  const host = useContext(HostContext);
  if (!host) throw new Error("useHost needs a HostContext provider");
  return host;
}

// One per host, shared by every panel, so all of them render together.
const batched = new WeakMap<DevHost, IdleBatchedStore<DevHostState>>();

function batchedState(host: DevHost): IdleBatchedStore<DevHostState> {
  let store = batched.get(host);
  if (!store) {
    store = new IdleBatchedStore(host);
    batched.set(host, store);
  }
  return store;
}

/**
 * One part of the host's state; the component renders again when that part changes, in idle time,
 * so a flood of bridge messages costs one render per idle moment and not one a message.
 */
export function useHostState<T>(select: (state: DevHostState) => T): T {
  const store = batchedState(useHost());
  return useSyncExternalStore(store.subscribe, () => select(store.getSnapshot()));
}

/** The answer table, followed at once: the editors' fields are controlled by it. */
export function useHostAnswers(): AnswerTable {
  const host = useHost();
  return useSyncExternalStore(host.subscribe, () => host.answers);
}

/** The fault mode, followed at once: its fields are controlled by it, and each edit builds on the last. */
export function useHostFault(): FaultMode {
  const host = useHost();
  return useSyncExternalStore(host.subscribe, () => host.fault);
}

/** Sends a call and leaves the outcome to the log: the page never throws at the user. */
export function fireAndLog(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

/** A form's submit handler that stays on the page. */
export function submit(send: () => void) {
  return (event: FormEvent) => {
    event.preventDefault();
    send();
  };
}
