/*
 * Checks the font and width of a measured text with a fake canvas context, so the result does not
 * hang on installed fonts.
 */
import { afterEach, expect, it, vi } from "vitest";
import { measureTextWidth } from "./measureTextWidth";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

it("measures in the app frame's font family, not the body's default", () => {
  const fonts: string[] = [];
  const context = {
    // Records each assignment, since the font is set on the context rather than passed to
    // `measureText`.
    set font(value: string) {
      fonts.push(value);
    },
    direction: "ltr",
    measureText: (text: string) => ({ width: text.length * 7 }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  document.body.style.fontFamily = "serif";
  document.body.innerHTML =
    '<div id="root"><div style="font-family: &quot;App Sans&quot;, sans-serif"></div></div>';
  // Five characters, the blank included, at 7 each give 35.
  expect(measureTextWidth("A股 12", 14)).toBe(35);
  expect(fonts).toEqual(['14px "App Sans", sans-serif']);
});
