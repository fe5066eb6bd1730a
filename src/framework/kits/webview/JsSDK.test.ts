/*
 * Pins down by example what a page gets back from `executeMethod`. Each test sends a message
 * through a bridge testbed and compares the list of texts its callback received, where an empty
 * list means no callback ran. Synchronous failures, dropped messages and rejected promises end
 * differently, and each has its own case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostSession } from "#/framework/host/HostSession";
import { normalGlobalKey } from "#/framework/navigation/globalKeys";
import { Navigator } from "#/framework/navigation/Navigator";
import { PathRouter, Routes } from "#/framework/routing/Routes";
import { KeyValueStore } from "#/platform/storage";
import { bridgeTestbed } from "#/test/BridgeTestbed";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  KeyValueStore.reset();
  Routes.routePaths = [];
  Routes.router = new PathRouter();
  Routes.addRouterPath("/risk/executed", () => "executed");
  normalGlobalKey.current = new Navigator("root");
});

/**
 * `params` is unknown so that tests can pass values a real call must not have.
 */
const title = (params: unknown) => ({ method: "navigation.setNavigationTitle", params, callback: "cb" });

describe("executeMethod", () => {
  it("hands every result to the callback as one string: texts as they are, maps as JSON, failures as empty", async () => {
    const bed = bridgeTestbed();
    expect(await bed.run(title({ title: "A" }))).toEqual(["success"]);
    expect(bed.header.title).toBe("A");
    // The number makes `JsParams.text` throw before the title is set. The result stays null, which
    // reaches the page as an empty text.
    expect(await bed.run(title({ title: 5 }))).toEqual([""]);
    expect(bed.header.title).toBe("A");
    expect(await bed.run({ method: "navigation.noSuchMethod", params: {}, callback: "cb" })).toEqual([""]);
    // Every object inherits `toString`; without the own-member check the inherited function would
    // be run as a handler.
    expect(await bed.run({ method: "toString", params: {}, callback: "cb" })).toEqual([""]);
    const opened = { method: "navigation.routerToNativePage", params: { route: "/risk/executed?entname=E" } };
    // The query is left out when the route is matched, so "/risk/executed" is found and the module
    // opens it, answering with an empty map.
    expect(await bed.run({ ...opened, callback: "cb" })).toEqual(["{}"]);
  });

  it.each([
    ["not JSON", "{method"],
    ["a list", "[1,2]"],
    ["a message without params", JSON.stringify({ method: "navigation.setNavigationTitle", callback: "cb" })],
    ["params that are null", JSON.stringify(title(null))],
    ["a callback that is not text", JSON.stringify({ ...title({ title: "B" }), callback: 1 })],
  ])("drops %s with a console line and no callback", async (_, text) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const bed = bridgeTestbed();
    expect(await bed.run(text)).toEqual([]);
    // The last row carries the valid title "B", so an empty title shows that the handler never
    // ran.
    expect(bed.header.title).toBe("");
    expect(log).toHaveBeenCalledWith("AppSDK: dropped a call message that is not a call", expect.any(String));
  });

  // Unlike a synchronous throw, which yields an empty text, a rejected promise is only logged.
  it("evaluates no callback when an asynchronous result fails", async () => {
    const bed = bridgeTestbed({
      answers: {
        webviewInvokeNativeMethod: (args) =>
          (args as { method: string }).method === "saveImage"
            ? { value: ["not", "a", "map"] }
            : { error: "E" },
      },
    });
    expect(await bed.run({ method: "arguments.saveImage", params: {}, callback: "cb" })).toEqual([]);
    expect(await bed.run({ method: "arguments.postEvent", params: {}, callback: "cb" })).toEqual([]);
  });

  it("writes the token to no log line", async () => {
    const lines = [vi.spyOn(console, "log"), vi.spyOn(console, "debug")];
    for (const spy of lines) spy.mockImplementation(() => undefined);
    HostSession.instance.setToken("secret-token-42", "host");
    const bed = bridgeTestbed();
    // The page still receives the real token; only the log lines mask it.
    expect(await bed.run({ method: "arguments.getToken", params: {}, callback: "cb" })).toEqual([
      "secret-token-42",
    ]);
    const logged = JSON.stringify(lines.flatMap((spy) => spy.mock.calls));
    // Proves that the call was logged and captured, so the next check cannot pass on empty logs.
    expect(logged).toContain("arguments.getToken");
    expect(logged).not.toContain("secret-token-42");
  });
});
