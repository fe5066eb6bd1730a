// @vitest-environment node
// The sample backend resolves its files from import.meta.url, which jsdom's URL cannot turn into a path.
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { LoadingButtonStatus } from "#/framework/controls/MyLoadingButton";
import { TextEditingController } from "#/framework/controls/TextEditingController";
import { AuthInterceptor } from "#/framework/network/AuthInterceptor";
import { HttpUtils } from "#/framework/network/HttpUtils";
import { LoggingInterceptor } from "#/framework/network/LoggingInterceptor";
import { KeyValueStore } from "#/platform/storage";
import { type RunningBackend, startBackend } from "../../../backend/server";
import { DEFAULT_SETTINGS } from "../../../backend/settings";
import { TestEntryPointVM } from "./TestEntryPointVM";

let backend: RunningBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the test reads the address from the running
  // backend.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

it("logs in against the sample backend under the environment's path, and logs neither password nor token", async () => {
  const lines: string[] = [];
  const keep = (...parts: unknown[]) => {
    // Objects are turned into JSON, so that a secret nested in a logged value is found by a plain
    // text search.
    lines.push(parts.map((part) => (typeof part === "string" ? part : JSON.stringify(part))).join(" "));
  };
  // Covering the five levels keeps a secret from slipping past through a level the test does not
  // watch.
  for (const level of ["log", "debug", "info", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(keep);
  // The client and the store are shared by the whole process, so both are reset before the view
  // model uses them.
  HttpUtils.reset();
  HttpUtils.configure({ interceptors: [new AuthInterceptor(), new LoggingInterceptor()] });
  KeyValueStore.reset();

  const vm = new TestEntryPointVM({
    appHost: backend.url,
    cloudHost: backend.url,
    account: DEFAULT_SETTINGS.testAccount,
    password: DEFAULT_SETTINGS.testPassword,
  });
  // Starting fills in the account and selects app_dev, which is where the /appservicetest part of
  // the path expected below comes from.
  vm.start(new TextEditingController(), new TextEditingController());
  await vm.login();

  expect(vm.loginBtnStatus).toBe(LoadingButtonStatus.done);
  const token = (await KeyValueStore.getInstance()).getString("authTokenKey") ?? "";
  // The search at the end depends on this: every line includes the empty string, so an empty token
  // would match them all.
  expect(token).not.toBe("");
  // The backend lists what reached it; the exact comparison also rules out a repeated login or any
  // other request.
  const received = await (await fetch(`${backend.url}/__received`)).json();
  expect(received.map((request: { path: string }) => request.path)).toEqual([
    "/appservicetest/sysauth/auth/login",
  ]);
  // The request and the answer were logged, without their secrets.
  expect(lines.some((line) => line.includes("sysauth/auth/login"))).toBe(true);
  // Finding the account proves that the request's content was captured, without which the missing
  // password would prove nothing.
  expect(lines.some((line) => line.includes(DEFAULT_SETTINGS.testAccount))).toBe(true);
  // Comparing the offending lines with an empty list, instead of a yes or no, makes a failure
  // print them.
  expect(
    lines.filter((line) => line.includes(DEFAULT_SETTINGS.testPassword) || line.includes(token)),
  ).toEqual([]);
});
