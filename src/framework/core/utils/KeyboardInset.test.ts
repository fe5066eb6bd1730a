import { afterEach, describe, expect, it, vi } from "vitest";

/** A visual viewport whose height and events the test drives. */
function fakeViewport(height: number) {
  const target = new EventTarget();
  return Object.assign(target, { height, offsetTop: 0, scale: 1 });
}

describe("KeyboardInset", () => {
  afterEach(() => {
    document.documentElement.style.removeProperty("--jorv-keyboard-inset");
    vi.unstubAllGlobals();
    // The `watching` flag lives in the module, so a later `watch()` attaches its listeners only in
    // a freshly imported copy.
    vi.resetModules();
  });

  it("publishes the covered height, and leaves the style sheets' fallback alone while nothing is covered", async () => {
    const viewport = fakeViewport(window.innerHeight);
    vi.stubGlobal("visualViewport", viewport);
    const setProperty = vi.spyOn(document.documentElement.style, "setProperty");
    const { KeyboardInset } = await import("./KeyboardInset");
    const inset = () => document.documentElement.style.getPropertyValue("--jorv-keyboard-inset");

    KeyboardInset.watch();
    expect(setProperty).not.toHaveBeenCalled();

    viewport.height = window.innerHeight - 300;
    viewport.dispatchEvent(new Event("resize"));
    expect(inset()).toBe("300px");

    viewport.height = window.innerHeight;
    viewport.dispatchEvent(new Event("resize"));
    expect(inset()).toBe("0px");
    // The inset is still 0, equal to the last one published, so the scroll writes nothing and the
    // count stays at two: 300px, then 0px.
    viewport.dispatchEvent(new Event("scroll"));
    expect(setProperty).toHaveBeenCalledTimes(2);
  });
});
