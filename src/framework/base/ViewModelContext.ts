import { createContext, useContext } from "react";
import type { BaseViewModel } from "./BaseViewModel";
import { useNotifier } from "./Store";

export const ViewModelContext = createContext<BaseViewModel | null>(null);

/** The view model of the enclosing page; the calling view rebuilds on each of its notifications. */
export function useViewModel<VM extends BaseViewModel>(): VM {
  const viewModel = useContext(ViewModelContext);
  if (!viewModel) throw new Error("useViewModel must be used inside a BaseState page");
  useNotifier(viewModel);
  return viewModel as VM;
}
