import { createContext, useContext } from "react";
import { useNotifier } from "#/framework/core/state/Store";
import type { BaseViewModel } from "./BaseViewModel";

export const ViewModelContext = createContext<BaseViewModel | null>(null);

/** The view model of the enclosing page; the calling view rebuilds on each of its notifications. */
export function useViewModel<VM extends BaseViewModel>(): VM {
  const viewModel = useContext(ViewModelContext);
  if (!viewModel) throw new Error("useViewModel must be used inside a BaseState page");
  useNotifier(viewModel);
  return viewModel as VM;
}
