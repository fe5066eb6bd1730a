/*
 * Follows one root page through a popup, a page above that and back to the root, comparing each
 * layer's attributes and whether a click still reaches the root button.
 */
import { act, render } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { Navigator } from "./Navigator";
import { NavigatorView } from "./NavigatorView";

it("makes the page under a popup inert while it stays shown, and the page under a page hidden", () => {
  const tapped = vi.fn();
  const navigator = new Navigator(
    <button type="button" onClick={tapped}>
      root
    </button>,
  );
  const { container } = render(<NavigatorView navigator={navigator} />);
  const layers = () => [...container.querySelectorAll<HTMLElement>("[data-route-layer]")];
  // `hidden` here means aria-hidden, which a covered layer gets; `shown` is about visibility
  // alone.
  const state = () =>
    layers().map((layer) => ({
      inert: layer.hasAttribute("inert"),
      hidden: layer.getAttribute("aria-hidden") === "true",
      shown: getComputedStyle(layer).visibility !== "hidden" && !layer.className.includes("covered"),
    }));

  act(() => void navigator.push(<p>alert</p>, { kind: "popup" }));
  expect(state()).toEqual([
    { inert: true, hidden: true, shown: true },
    { inert: false, hidden: false, shown: true },
  ]);

  // Not even a script's click reaches it.
  container.querySelector("button")?.click();
  expect(tapped).not.toHaveBeenCalled();

  // Only pages are hidden under a higher page, so the popup at index 1 stays shown though covered.
  act(() => void navigator.push(<p>page</p>, { kind: "page" }));
  expect(state().map(({ inert, shown }) => ({ inert, shown }))).toEqual([
    { inert: true, shown: false },
    { inert: true, shown: true },
    { inert: false, shown: true },
  ]);

  act(() => {
    navigator.pop();
    navigator.pop();
  });
  expect(state()).toEqual([{ inert: false, hidden: false, shown: true }]);
  // The closed popup leaves a shield over the root, but click() goes straight to the button
  // without hit testing.
  container.querySelector("button")?.click();
  expect(tapped).toHaveBeenCalledTimes(1);
});
