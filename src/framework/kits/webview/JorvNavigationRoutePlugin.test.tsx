import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "#/framework/core/ui/Toast";
import { normalGlobalKey } from "#/framework/navigation/globalKeys";
import { Navigator } from "#/framework/navigation/Navigator";
import { REFUSED_LINK_TOAST } from "#/framework/routing/NavigatorUtils";
import { PathRouter, Routes } from "#/framework/routing/Routes";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { bridgeTestbed, call, recordingController } from "#/test/BridgeTestbed";
import { JorvNavigationRoutePlugin } from "./JorvNavigationRoutePlugin";
import type { JSModel } from "./JSModel";
import type { WebViewController } from "./WebFrameController";

/**
 * Replaced before each test and shared with the code under test through normalGlobalKey, so route
 * counts start again from the root page.
 */
let navigator: Navigator;

beforeEach(() => {
  // Silences the log and also records it, which the "checkgo:" assertions below depend on.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Routes is shared module state, so both the path list and the router are renewed; otherwise
  // registrations from an earlier test would remain.
  Routes.routePaths = [];
  Routes.router = new PathRouter();
  Routes.addRouterPath("/risk/executed", () => "executed");
  // Registers the empty path too, which is why the route "" opens inside the module instead of
  // going to the host.
  Routes.addRouterPath("", () => "managers");
  navigator = new Navigator("root");
  normalGlobalKey.current = navigator;
});

/**
 * The controller defaults to null, the case of a call without a page to talk to. The result is
 * returned as it is, so a promise has to be awaited by the test.
 */
function handle(model: JSModel, controller: WebViewController | null = null) {
  const bed = bridgeTestbed();
  const result = JorvNavigationRoutePlugin.navigationFunctions(bed.context, controller, model)[
    model.method
  ]?.();
  return { bed, result };
}

describe("parameters: a missing or null member takes the default, another type fails", () => {
  // The third column reads the header value that the method should have changed. Null and a
  // missing member both end at the default, as JsParams treats them alike.
  it.each([
    ["navigation.setNavigationTitle", {}, (bed: Bed) => bed.header.title, ""],
    ["navigation.setNavigationTitle", { title: null }, (bed: Bed) => bed.header.title, ""],
    ["navigation.setNavigationTitle", { title: "标题" }, (bed: Bed) => bed.header.title, "标题"],
    ["navigation.setToolbarHidden", {}, (bed: Bed) => bed.header.isHidden, false],
    ["navigation.setToolbarHidden", { isHidden: true }, (bed: Bed) => bed.header.isHidden, true],
    ["navigation.enableWebBack", {}, (bed: Bed) => bed.header.isEnable, true],
    ["navigation.enableWebBack", { isEnable: false }, (bed: Bed) => bed.header.isEnable, false],
  ])("%s with %j", (method, params, read, expected) => {
    const { bed, result } = handle(call(method, params));
    expect(result).toBe("success");
    expect(read(bed)).toBe(expected);
  });

  it.each([
    ["navigation.toast", { message: 1 }],
    ["navigation.setNavigationTitle", { title: 5 }],
    ["navigation.setToolbarHidden", { isHidden: "true" }],
    ["navigation.enableWebBack", { isEnable: 0 }],
    ["navigation.enableLandscape", { direction: 1 }],
    ["navigation.setToolbarRightItem", { text: ["分享"] }],
    ["navigation.routerToNativePage", { route: 3 }],
    ["navigation.routerToNativePage", { route: "http://[::1" }],
  ])("%s with %j fails", (method, params) => {
    // The handlers read their params before any asynchronous work, so the failure is a plain throw
    // and not a rejected promise.
    expect(() => handle(call(method, params))).toThrow();
  });

  it("shows the toast text, and nothing for the default empty text", () => {
    // Comparing with the count before the call keeps toasts from other tests out of the result.
    const before = Toast.get().length;
    expect(handle(call("navigation.toast")).result).toBe("success");
    expect(Toast.get()).toHaveLength(before);
    handle(call("navigation.toast", { message: "你好" }));
    expect(Toast.get().at(-1)?.text).toBe("你好");
  });
});

type Bed = ReturnType<typeof bridgeTestbed>;

// Just the exact text "right" selects landscape; "left" and a missing direction both lock to
// portrait.
it.each([
  [{ direction: "right" }, "landscapeRight"],
  [{ direction: "left" }, "portraitUp"],
  [{}, "portraitUp"],
])("enableLandscape %j locks exactly %s", (params, orientation) => {
  const lock = vi.spyOn(PlatformServices, "setPreferredOrientations").mockResolvedValue(null);
  expect(handle(call("navigation.enableLandscape", params)).result).toBe("success");
  expect(lock).toHaveBeenCalledWith([orientation]);
});

// The result is the inset plus 44 as text. Whole sums keep one decimal, so 24 gives 68 and then
// "68.0", while 20.5 gives "64.5" and 1/3 gives the full digits of the sum.
it.each([
  [0, "44.0"],
  [24, "68.0"],
  [20.5, "64.5"],
  [1 / 3, "44.333333333333336"],
  [47.333333333333336, "91.33333333333334"],
])("getToolbarHeight with a status bar of %d is %s", (inset, text) => {
  // The spy takes effect because getToolbarHeight calls statusBarHeight through the exported
  // object; a direct reference to the function would bypass it.
  vi.spyOn(JorvNavigationRoutePlugin, "statusBarHeight").mockReturnValue(inset);
  expect(handle(call("navigation.getToolbarHeight")).result).toBe(text);
});

describe("routerToNativePage", () => {
  // None of these has a scheme or authority, so the path is taken from the text itself. The query
  // and the fragment do not count in the lookup: "/risk/executed#top" still matches
  // "/risk/executed".
  it.each(["/risk/executed?entname=中", "", "/risk/executed#top"])(
    "opens %j inside the module and answers an empty map",
    (route) => {
      const { bed, result } = handle(call("navigation.routerToNativePage", { route }));
      expect(result).toEqual({});
      // The root page plus the one just pushed.
      expect(navigator.routes).toHaveLength(2);
      expect(bed.forwarded()).toEqual([]);
    },
  );

  it.each([
    "javascript:alert(1)",
    "JaVaScRiPt:alert(document.cookie)",
    " \u0001javascript:alert(1)",
    "java\tscript:alert(1)",
    "java\nscript:alert(1)//https://x",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "blob:https://x/1",
  ])("refuses %j, of a scheme the module does not hand on, with a toast", (route) => {
    const toast = vi.spyOn(Toast, "show");
    let bed: Bed | undefined;
    expect(() => {
      bed = handle(call("navigation.routerToNativePage", { route })).bed;
    }).toThrow();
    expect(bed?.forwarded() ?? []).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(REFUSED_LINK_TOAST);
  });

  it.each(["https://h5.example/a?b=1", "zanto://jorv.app/mine/x", "tel:10086", "mine/usageFeedback"])(
    "hands %j, of a known scheme or none, to the host",
    async (route) => {
      const { bed, result } = handle(call("navigation.routerToNativePage", { route }));
      await result;
      expect(bed.forwarded()).toEqual([{ method: "routerToNativePage", param: { route } }]);
    },
  );

  it("hands any other route to the host with the whole params object", async () => {
    // The extra member shows that the host receives the params object as sent, not just the route
    // that was read from it.
    const params = { route: "mine/usageFeedback?entname=E", extra: { a: [1] } };
    const { bed, result } = handle(call("navigation.routerToNativePage", params));
    await result;
    expect(bed.forwarded()).toEqual([{ method: "routerToNativePage", param: params }]);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("calls into the page", () => {
  // The comparison is with the exact text "1", so even "true" means that the page cannot go back.
  it.each([
    ["1", "can go back"],
    ["0", "cannot go back"],
    ["true", "cannot go back"],
  ])("checkGoBack: the page answers %j, the result is %j", async (answer, expected) => {
    const page = recordingController(answer);
    await expect(handle(call("navigation.checkGoBack"), page.controller).result).resolves.toBe(expected);
    expect(page.calls).toEqual([{ expression: "window.callJS.goBack", args: [] }]);
    expect(console.log).toHaveBeenCalledWith(`checkgo:${answer}`);
  });

  // The two cases differ in kind: a failing page gives a rejected promise, since the handler logs
  // the error and throws it again, while a missing controller gives null at once.
  it("checkGoBack fails when the page cannot answer, and yields nothing without a controller", async () => {
    const page = recordingController(new Error("no callJS"));
    await expect(handle(call("navigation.checkGoBack"), page.controller).result).rejects.toThrow();
    expect(handle(call("navigation.checkGoBack")).result).toBeNull();
  });

  it("the right item is a text button that calls the page's rightAction when pressed", async () => {
    const page = recordingController("pressed");
    const { bed, result } = handle(call("navigation.setToolbarRightItem", { text: "分享" }), page.controller);
    expect(result).toBe("success");
    // The header stores a React node, so it has to be rendered before it can be pressed.
    render(bed.header.rightItem);
    fireEvent.click(screen.getByRole("button", { name: "分享" }));
    expect(page.calls).toEqual([{ expression: "window.callJS.rightAction", args: ["ddafasfddd"] }]);
    // The press handler returns no promise to await, so the test polls until the page's answer has
    // been logged.
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith("checkgo:pressed"));
  });
});

it("closePage pops the page without asking it", () => {
  void navigator.push("web");
  // This page refuses an ordinary back request. The count must still fall from two to one, which
  // shows that closePage does not consult willPop.
  navigator.top.willPop = () => false;
  expect(handle(call("navigation.closePage")).result).toBe("success");
  expect(navigator.routes).toHaveLength(1);
});

it.each([
  ["navigation.showImages", "showImages"],
  ["navigation.sharedImage", "sharedImage"],
])("%s forwards its params unchanged as %s", async (method, hostMethod) => {
  const params = { images: ["a.png"], index: 0 };
  const { bed, result } = handle(call(method, params));
  await result;
  expect(bed.forwarded()).toEqual([{ method: hostMethod, param: params }]);
});
