/*
 * Renders the bar inside a real navigator and checks its back control, its optional parts and its
 * hidden state. The call that leaves the module is replaced by a mock, so the tests can count how
 * often back reaches it without touching the host.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "#/framework/navigation/Navigator";
import { NavigatorView } from "#/framework/navigation/NavigatorView";
import { closeModuleScreen } from "./closeModuleScreen";
import { MyAppBar } from "./MyAppBar";

vi.mock("./closeModuleScreen", () => ({ closeModuleScreen: vi.fn() }));

afterEach(cleanup);

/**
 * The bar's back handler awaits the navigator before it decides to leave, so a click has no full
 * effect yet when it returns; a zero timer inside act lets that pending work finish.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("MyAppBar", () => {
  it("closes the host screen from the module's only page, and only pops a pushed page", async () => {
    const navigator = new Navigator(<MyAppBar title="首页" />);
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await flush();
    expect(closeModuleScreen).toHaveBeenCalledTimes(1);

    act(() => {
      void navigator.push(<MyAppBar title="详情" />);
    });
    // Both pages stay mounted, so two back buttons match, the pushed page's second; hidden also
    // admits buttons outside the accessibility tree.
    const buttons = screen.getAllByRole("button", { name: "返回", hidden: true });
    fireEvent.click(buttons[1] as HTMLElement);
    await flush();
    expect(navigator.routes).toHaveLength(1);
    // Still the one call from the first click: popping the pushed page adds none.
    expect(closeModuleScreen).toHaveBeenCalledTimes(1);
  });

  it("marks the title as the page's heading and leaves out what is turned off", () => {
    const navigator = new Navigator(
      <MyAppBar title="被执行人" isBack={false} hideLine hideProgress={false} />,
    );
    const { container } = render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: "被执行人" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(container.querySelector("[class*=line]")).toBeNull();
    expect(MyAppBar.preferredSize(true)).toEqual({ height: 46 });
    expect(MyAppBar.preferredSize(false)).toEqual({ height: 54 });
  });

  it("takes no space when hidden", () => {
    const navigator = new Navigator(<MyAppBar title="网页" isHidden />);
    const { container } = render(<NavigatorView navigator={navigator} />);
    expect(container.querySelector("header")).toBeNull();
  });
});
