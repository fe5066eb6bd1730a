import { afterEach, expect, it } from "vitest";
import { resolvePageFunction } from "./resolvePageFunction";

const page = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete page.onResult;
  delete page.callJS;
  delete page.boundResult;
});

it("calls the page's own function by a dotted global name, bound to its holder", () => {
  page.onResult = (text: string) => `got ${text}`;
  page.callJS = {
    tag: "js",
    goBack(this: { tag: string }) {
      return `${this.tag}:1`;
    },
  };
  expect(resolvePageFunction("onResult")?.("x")).toBe("got x");
  expect(resolvePageFunction(" window.callJS.goBack ")?.()).toBe("js:1");
});

// Built-in functions are told apart as the engine's own code; in browsers that covers the DOM's
// too (setTimeout, document.write), which this test environment implements in script.
it.each([
  "eval",
  "window.eval",
  "Function",
  "window.constructor.constructor",
  "JSON.parse",
  "Reflect.apply",
  "boundResult",
  "callJS.missing",
  "callJS.tag",
  "callJS.__proto__.constructor",
  "(function(){})",
  "onResult('x')",
  "a..b",
  "",
])("refuses %j", (name) => {
  page.callJS = { tag: "js" };
  page.boundResult = ((text: string) => text).bind(null);
  expect(resolvePageFunction(name)).toBeNull();
});

it("treats a name it cannot reach as no function instead of throwing", () => {
  // What a page of another origin meets on `top`: reading any member raises a SecurityError.
  const root = {
    get top(): unknown {
      throw new DOMException("Blocked a frame from accessing a cross-origin frame.", "SecurityError");
    },
  };
  for (const name of ["top.location.reload", "top.eval"]) expect(resolvePageFunction(name, root)).toBeNull();
});
