/*
 * Checks what a second load does to a list already showing [1, 2]. A scripted view model hands out
 * one answer per load, throwing those that are errors. Only a failed reload with init set clears
 * the rows; without it they stay behind the error view.
 */
import { expect, it } from "vitest";
import { NetError } from "#/framework/network/NetError";
import { ViewState } from "#/framework/page/ViewState";
import { BaseListViewModel, type ListResult } from "./BaseListViewModel";

/**
 * A zero timer fires after the pending promise callbacks, so the load's result has been applied by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class OneShotList extends BaseListViewModel<number> {
  constructor(private readonly answers: (ListResult<number> | NetError)[]) {
    super();
  }

  protected async loadData(): Promise<ListResult<number>> {
    const answer = this.answers.shift();
    if (answer instanceof NetError) throw answer;
    return answer;
  }
}

it.each([
  { second: [4, 5], state: ViewState.idle, list: [4, 5], init: false },
  { second: [], state: ViewState.empty, list: [], init: false },
  { second: new NetError(1003, ""), state: ViewState.error, list: [1, 2], init: false },
  { second: new NetError(1003, ""), state: ViewState.error, list: [], init: true },
])("a reload (init $init) answering $second shows $state", async ({ second, state, list, init }) => {
  const viewModel = new OneShotList([[1, 2], second]);
  viewModel.initData();
  await settle();
  viewModel.refresh(init);
  await settle();
  expect(viewModel.viewState).toBe(state);
  expect(viewModel.list).toEqual(list);
});
