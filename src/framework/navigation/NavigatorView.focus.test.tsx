/*
 * Checks, against a rendered NavigatorView, where keyboard focus may go as routes open, cover one
 * another and close. Each test gets its own navigator and root page from `shown`, changes the
 * stack or its `inert` prop inside act, then reads the focused element or a control's inert
 * ancestor. jsdom itself moves no focus on Tab and takes none away on inert, so the navigation
 * code or an explicit call has to do it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./Navigator";
import { NavigatorView } from "./NavigatorView";

// jsdom lays nothing out: every element counts as shown unless it is hidden.
beforeEach(() => {
  // `tabbables` drops elements without client rects, and jsdom reports none, so without this the
  // Tab list would be empty.
  vi.spyOn(Element.prototype, "getClientRects").mockImplementation(function (this: Element) {
    return (this.closest("[hidden]") ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList;
  });
});
afterEach(cleanup);

function Page({ name }: { name: string }) {
  return (
    <main>
      <button type="button">{`${name} first`}</button>
      <button type="button">{`${name} last`}</button>
    </main>
  );
}

function Popup() {
  return (
    <div role="dialog" aria-label="popup">
      <button type="button">popup first</button>
      <button type="button">popup last</button>
      {/* A part of the popup that is inert, such as a list behind its own overlay. */}
      <div inert>
        <button type="button">inert button</button>
      </div>
      <div hidden>
        <button type="button">hidden button</button>
      </div>
    </div>
  );
}

function shown(root = "root") {
  const navigator = new Navigator(<Page name={root} />);
  const view = render(<NavigatorView navigator={navigator} />);
  return {
    navigator,
    view,
    rerender: (inert: boolean) => view.rerender(<NavigatorView navigator={navigator} inert={inert} />),
  };
}

/**
 * `hidden: true` is needed because covered layers carry aria-hidden, which role queries skip by
 * default.
 */
const button = (name: string) => screen.getByRole("button", { name, hidden: true });
const focused = () => (document.activeElement as HTMLElement | null)?.textContent ?? null;
const tab = (shift = false) =>
  fireEvent.keyDown(document.activeElement as Element, { key: "Tab", shiftKey: shift });
/** Whether the control `name` stands in an inert part of the stack (jsdom has no `inert` property). */
const inert = (name: string) => button(name).closest("[inert]") !== null;

describe("focus in the navigator's stack", () => {
  it("brings Tab and Shift+Tab from outside the popup's controls back into it, and wraps at its ends", () => {
    const { navigator } = shown();
    act(() => void navigator.push(<Popup />, { kind: "popup" }));
    // Focus starts on the dialog itself, which is no Tab stop.
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    // focusInto gave the dialog tabindex -1, which the Tab list leaves out, so focus counts as
    // outside: Tab goes to the first control, Shift+Tab to the last.
    tab();
    expect(focused()).toBe("popup first");
    act(() => screen.getByRole("dialog").focus());
    tab(true);
    expect(focused()).toBe("popup last");
    tab();
    expect(focused()).toBe("popup first");
    tab(true);
    expect(focused()).toBe("popup last");
  });

  it("makes no Tab stop of an inert or hidden control", () => {
    const { navigator } = shown();
    act(() => void navigator.push(<Popup />, { kind: "popup" }));
    act(() => button("popup first").focus());
    // Of the popup's four buttons the inert and the hidden one are filtered out; either one kept
    // would stand after "popup last" and become the wrap target.
    tab(true);
    expect(focused()).toBe("popup last");
    tab();
    expect(focused()).toBe("popup first");
  });

  it("makes the pages under the top page inert, and frees the one a pop uncovers", () => {
    const { navigator } = shown();
    act(() => void navigator.push(<Page name="second" />));
    act(() => void navigator.push(<Page name="third" />));
    // Layers below the last index are covered: with three routes 0 and 1 are inert, and after the
    // pop only 0 is.
    expect([inert("root first"), inert("second first"), inert("third first")]).toEqual([true, true, false]);
    act(() => void navigator.pop());
    expect([inert("root first"), inert("second first")]).toEqual([true, false]);
  });

  it("gives the focus back where it was once the loading overlay is gone", () => {
    const { rerender } = shown();
    act(() => button("root last").focus());
    act(() => rerender(true));
    expect(button("root last").closest("[inert]")).not.toBeNull();
    // An inert stack loses the focus, as a browser moves it to the body.
    act(() => (document.activeElement as HTMLElement).blur());
    // Focus is restored only while the body holds it; without the blur before this, the check
    // would pass with nothing restored.
    act(() => rerender(false));
    expect(focused()).toBe("root last");
  });
});
