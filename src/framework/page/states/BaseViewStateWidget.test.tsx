/*
 * Renders the failure, empty and loading views into a test DOM and checks what the user would find
 * there: text, picture and button. Pictures are recognised by the name in their data-image
 * attribute, buttons by their role and caption. The failure and empty views both pass their values
 * to BaseViewStateWidget, so these tests cover its rule for showing a button too.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseException } from "#/framework/network/BaseException";
import { ErrorType } from "#/framework/network/ErrorType";
import { BaseViewStateEmptyWidget } from "./BaseViewStateEmptyWidget";
import { BaseViewStateErrorWidget } from "./BaseViewStateErrorWidget";
import { BaseViewStateLoadingWidget } from "./BaseViewStateLoadingWidget";

// Screen queries search the whole document, so a view left from an earlier test could give a
// second match or a button where none is expected.
afterEach(cleanup);

/**
 * Gives undefined when no picture is drawn, which fails the comparison with a name.
 */
const pictureOf = (container: HTMLElement) =>
  container.querySelector("[data-image]")?.getAttribute("data-image");

describe("state views", () => {
  it.each([
    { type: ErrorType.refreshToken, msg: "小柚不小心迷路，请重试", caption: "重试", image: "states/empty" },
    { type: ErrorType.noLogin, msg: "您还没有登录", caption: "登录", image: "states/EmptyData_noLogin" },
    {
      type: ErrorType.unknown,
      msg: "小柚不小心迷路，请重试",
      caption: "重试",
      image: "states/network_error",
    },
  ])("the $type view shows its text, picture and working button", ({ type, msg, caption, image }) => {
    const exception = new BaseException(type, msg, caption, image);
    const onPressed = vi.fn();
    const { container } = render(<BaseViewStateErrorWidget exception={exception} onPressed={onPressed} />);
    expect(screen.getByText(exception.msg)).toBeTruthy();
    expect(pictureOf(container)).toBe(exception.image);
    fireEvent.click(screen.getByRole("button", { name: caption }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // A handler is passed here as well, which shows that the empty caption alone decides that no
  // button is drawn.
  it("draws no button for a failure without a caption", () => {
    const exception = new BaseException(ErrorType.msg, "功能使用量已达上限", "", "states/change_email");
    render(<BaseViewStateErrorWidget exception={exception} onPressed={() => undefined} />);
    expect(screen.getByText("功能使用量已达上限")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the empty view without a button", () => {
    const { container } = render(<BaseViewStateEmptyWidget onPressed={() => undefined} />);
    expect(screen.getByText("暂无数据")).toBeTruthy();
    expect(pictureOf(container)).toBe("states/EmptyData_noSearch");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the loading view with its animation and line", () => {
    const { container } = render(<BaseViewStateLoadingWidget />);
    expect(screen.getByText("小柚正在赶来......")).toBeTruthy();
    const picture = container.querySelector("img");
    expect(picture?.getAttribute("data-image")).toBe("ic_loading_new");
    // Only the end of the address is compared, so the folder the image is served from does not
    // matter.
    expect(picture?.getAttribute("src")).toMatch(/ic_loading_new\.gif$/);
  });
});
