/*
 * Pins the order in which login flags set before the store is open reach it.
 */
import { afterEach, expect, it, vi } from "vitest";
import { KeyValueStore } from "#/platform/storage";
import { LoginTool } from "./LoginTool";

afterEach(() => KeyValueStore.reset());

it("lands the writes of is_login made before the store opens, in order, before any later one", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // With no store open, both writes below have to queue; the last one, false, must win.
  KeyValueStore.reset();
  LoginTool.is_login = true;
  LoginTool.is_login = false;
  const store = await KeyValueStore.getInstance();
  expect(store.getBool("is_login")).toBe(false);
  LoginTool.is_login = true;
  expect([LoginTool.is_login, store.getBool("is_login")]).toEqual([true, true]);
});
