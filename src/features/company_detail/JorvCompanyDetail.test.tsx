/*
 * Renders the enterprise page inside a real navigator and checks the order in which it appears and
 * asks the backend. The network is replaced by a stub that answers the record and leaves the
 * follow-ups pending, so the changes on screen come from the header's paint or from a reload. The
 * view model has to be idle before the page is rendered, as the tests start from the first drawn
 * header.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "#/framework/navigation/Navigator";
import { NavigatorView } from "#/framework/navigation/NavigatorView";
import { BaseEntity } from "#/framework/network/BaseEntity";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { ViewState } from "#/framework/page/ViewState";
import { companyDetailRequest } from "./companyDetailRequest";
import JorvCompanyDetail from "./JorvCompanyDetail";
import { JorvCompanyDetailViewModel } from "./JorvCompanyDetailViewModel";

// A fixed width keeps text measuring out of the test, so the result does not depend on fonts.
vi.mock("#/framework/core/utils/measureTextWidth", () => ({ measureTextWidth: () => 10 }));

const ENT = "岚溪恒筑建设工程有限公司";

/** The page as its route shows it: built once the record has come; the follow-ups never answer. */
async function showPage() {
  const asked: string[] = [];
  vi.spyOn(HttpUtils.instance, "requestNetwork").mockImplementation((url) => {
    asked.push(url);
    if (url === companyDetailRequest(ENT).url)
      return Promise.resolve(new BaseEntity(0, "", { entname: ENT }));
    // Pending for good, so no follow-up answer can notify the page in the middle of a check.
    return new Promise<never>(() => undefined);
  });
  const viewModel = new JorvCompanyDetailViewModel();
  viewModel.entname = ENT;
  // Wraps the real method, so its calls are counted while the follow-ups are still sent.
  viewModel.headerShown = vi.fn(viewModel.headerShown.bind(viewModel));
  viewModel.onViewReady();
  await vi.waitFor(() => expect(viewModel.viewState).toBe(ViewState.idle));
  const page = <JorvCompanyDetail entname={ENT} viewModel={viewModel} />;
  render(<NavigatorView navigator={new Navigator(page)} />);
  return { viewModel, asked };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("JorvCompanyDetail", () => {
  it("draws the header alone first, then the panels and the bar without user action", async () => {
    const { viewModel } = await showPage();
    expect(screen.getByTestId("company-name").textContent).toBe(ENT);
    expect(screen.getByRole("heading", { name: "企业详情" })).toBeTruthy();
    // Read synchronously after the render: waiting first would let the paint come and the panels
    // join.
    expect(screen.queryByTestId("notice-strip")).toBeNull();
    expect(screen.queryByRole("navigation", { name: "企业操作" })).toBeNull();
    expect(viewModel.headerShown).not.toHaveBeenCalled();

    await waitFor(() => expect(screen.getByTestId("notice-strip")).toBeTruthy());
    expect(screen.getByText("企业事迹")).toBeTruthy();
    expect(screen.getByRole("navigation", { name: "企业操作" })).toBeTruthy();
    expect(viewModel.headerShown).toHaveBeenCalledTimes(1);
  });

  it("sends the follow-ups once the header is drawn, and again after a reload", async () => {
    const { viewModel, asked } = await showPage();
    expect(asked).toHaveLength(1);
    // One request for the record plus four follow-ups.
    await waitFor(() => expect(asked).toHaveLength(5));
    act(() => viewModel.initData());
    // Loading takes the body off the screen, so the new record starts again with the header alone.
    expect(screen.queryByTestId("company-name")).toBeNull();
    await waitFor(() => expect(screen.getByTestId("company-name").textContent).toBe(ENT));
    expect(screen.queryByTestId("notice-strip")).toBeNull();
    // Five requests from each of the two loads: 2 × (1 + 4).
    await waitFor(() => expect(asked).toHaveLength(10));
    expect(viewModel.headerShown).toHaveBeenCalledTimes(2);
  });
});
