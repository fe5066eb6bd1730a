/*
 * Renders the page base with a view model whose two handlers are spies, then drives it through
 * state changes, button clicks, frames and unmounting. State changes are wrapped in act so that
 * the resulting render is finished before the screen is read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetError } from "#/framework/network/NetError";
import { BaseState } from "./BaseState";
import { BaseViewModel } from "./BaseViewModel";

afterEach(cleanup);

class PageViewModel extends BaseViewModel {
  override readonly onViewReady = vi.fn();
  override readonly onErrorPressed = vi.fn();
}

/**
 * The page queued its own frame callback earlier, so it has run by the time this one fires; the
 * timeout then lets work queued during the frame finish.
 */
const nextFrame = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

function renderPage(withToolbar: boolean) {
  let viewModel: PageViewModel | null = null;
  const result = render(
    <BaseState
      createViewModel={() => {
        viewModel = new PageViewModel();
        return viewModel;
      }}
      buildAppBar={withToolbar ? () => <header>toolbar</header> : undefined}
      buildView={() => <p>content</p>}
    />,
  );
  // TypeScript does not follow the assignment inside the callback and still takes the variable for
  // null, hence the double cast.
  return { ...result, viewModel: viewModel as unknown as PageViewModel };
}

describe("BaseState", () => {
  it("shows the page's content until the view model says otherwise, and its state views after", async () => {
    const { viewModel } = renderPage(true);
    expect(screen.getByText("content")).toBeTruthy();
    expect(screen.getByText("toolbar")).toBeTruthy();

    act(() => viewModel.showLoading());
    expect(screen.getByText("小柚正在赶来......")).toBeTruthy();
    expect(screen.getByText("toolbar")).toBeTruthy();

    // No errorWidget is given, so the default error view appears and its button leads to
    // onErrorPressed.
    act(() => viewModel.showError(new NetError(1003, "")));
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(viewModel.onErrorPressed).toHaveBeenCalledTimes(1);

    act(() => viewModel.showEmpty());
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  it("puts the state views straight into the page when there is no toolbar", () => {
    const { container, viewModel } = renderPage(false);
    act(() => viewModel.showLoading());
    // Without a toolbar there is no frame element, so the loading view's own root is the first
    // child.
    expect(container.firstElementChild?.getAttribute("role")).toBe("status");
  });

  it("keeps one live view model through development's double mount", async () => {
    const created: PageViewModel[] = [];
    render(
      <StrictMode>
        <BaseState
          createViewModel={() => {
            const viewModel = new PageViewModel();
            created.push(viewModel);
            return viewModel;
          }}
          buildView={(viewModel) => <p>{viewModel.disposed ? "disposed" : "live"}</p>}
        />
      </StrictMode>,
    );
    await nextFrame();
    expect(screen.getByText("live")).toBeTruthy();
    // StrictMode may run the factory more than once, so the count is of view models started, not
    // of those created.
    const started = created.filter((viewModel) => viewModel.onViewReady.mock.calls.length > 0);
    expect(started).toHaveLength(1);
    expect(started[0]?.disposed).toBe(false);
  });

  it("starts the view model once after the first frame and disposes it with the page", async () => {
    const { viewModel, unmount } = renderPage(false);
    // The effect has already run, but it only requested a frame.
    expect(viewModel.onViewReady).not.toHaveBeenCalled();
    await nextFrame();
    expect(viewModel.onViewReady).toHaveBeenCalledTimes(1);
    unmount();
    expect(viewModel.disposed).toBe(true);
  });
});
