import { createContext, useContext } from "react";
import { JorvHostChannel } from "./JorvHostChannel";

/** The host channel the pages call; null where the module runs without one. */
export const HostChannelContext = createContext<JorvHostChannel | null>(null);

/** The host channel provided to the view tree, or the process's own. */
export function useHostChannel(): JorvHostChannel {
  return useContext(HostChannelContext) ?? JorvHostChannel.instance;
}
