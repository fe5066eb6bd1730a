import { createContext, useContext } from "react";
import { JorvEntranceModel } from "./JorvEntranceModel";

export const EntranceContext = createContext<JorvEntranceModel | null>(null);

/** The process's entrance model, as provided to the view tree. */
export function useEntranceModel(): JorvEntranceModel {
  return useContext(EntranceContext) ?? JorvEntranceModel.instance;
}
