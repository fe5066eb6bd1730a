/*
 * Runs the back request against a stubbed controller and a real header model, checking the
 * returned close decision, the calls to goBack and the return to portrait.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { JorvWebHeaderVM } from "./JorvWebHeaderVM";
import { webViewBackRequest } from "./WebViewPage";

beforeEach(() => {
  // The code under test chains catch on the returned value, so the stub has to yield a promise.
  vi.spyOn(PlatformServices, "setPreferredOrientations").mockResolvedValue(null);
});

function frame(canGoBack: boolean) {
  return { canGoBack: vi.fn(async () => canGoBack), goBack: vi.fn(async () => undefined) };
}

// Only history and web back together walk the page back: true and true give false for closing and
// one goBack call.
it.each([
  [true, true, false, true],
  [false, true, true, false],
  [true, false, true, false],
  [false, false, true, false],
])("history %s, web back %s: closes %s, goes back %s", async (canGoBack, isEnable, closes, wentBack) => {
  const header = new JorvWebHeaderVM();
  header.setIsEnableGoback(isEnable);
  const controller = frame(canGoBack);
  await expect(webViewBackRequest(controller, header)).resolves.toBe(closes);
  expect(controller.goBack).toHaveBeenCalledTimes(wentBack ? 1 : 0);
});

it("closes when the web view does not exist yet", async () => {
  await expect(webViewBackRequest(null, new JorvWebHeaderVM())).resolves.toBe(true);
});

// Width must exceed height: 800 > 400 makes one call, 400 > 800 makes none.
it.each([
  [800, 400, 1],
  [400, 800, 0],
])("a %dx%d screen is returned to portrait %d times", async (width, height, times) => {
  vi.spyOn(window, "innerWidth", "get").mockReturnValue(width);
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(height);
  await webViewBackRequest(frame(false), new JorvWebHeaderVM());
  expect(PlatformServices.setPreferredOrientations).toHaveBeenCalledTimes(times);
  if (times) expect(PlatformServices.setPreferredOrientations).toHaveBeenCalledWith(["portraitUp"]);
});
