import { afterEach, expect, it, vi } from "vitest";
import { KeyValueStore } from "#/platform/storage";
import { LoginTool } from "./LoginTool";

afterEach(() => KeyValueStore.reset());

it("writes is_login only into a store that is open already", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  KeyValueStore.reset();
  LoginTool.is_login = true;
  const store = await KeyValueStore.getInstance();
  expect(store.getBool("is_login")).toBeNull();
  LoginTool.is_login = true;
  expect([LoginTool.is_login, store.getBool("is_login")]).toEqual([true, true]);
});
