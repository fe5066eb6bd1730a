import { beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "#/framework/core/ui/Toast";
import { HostSession } from "#/framework/host/HostSession";
import { KeyValueStore } from "#/platform/storage";
import { bridgeTestbed, call, settle } from "#/test/BridgeTestbed";
import { JorvArgumentsPlugin } from "./JorvArgumentsPlugin";

beforeEach(() => {
  // Without the reset, a token stored by one test could be read by the next.
  KeyValueStore.reset();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

function handle(method: string, params = {}, options: Parameters<typeof bridgeTestbed>[0] = {}) {
  const bed = bridgeTestbed(options);
  // The optional call means an unknown method gives an undefined result instead of throwing here.
  const result = JorvArgumentsPlugin.argumentsFunctions(bed.context, call(method, params))[method]?.();
  return { bed, result };
}

it("getToken yields the stored token, or the empty text when none is stored", async () => {
  await expect(handle("arguments.getToken").result).resolves.toBe("");
  HostSession.instance.setToken("tok", "host");
  await expect(handle("arguments.getToken").result).resolves.toBe("tok");
});

describe("forwarding to the host", () => {
  const params = { image: "https://h5.example/a.png", nested: { list: [1, "二"] } };

  // The same params go into every call, yet the getUserRoles row expects no "param" at all: that
  // handler drops them.
  it.each([
    ["arguments.getUserRoles", { method: "getUserRoles" }],
    ["arguments.saveImage", { method: "saveImage", param: params }],
    ["arguments.getLocationInfo", { method: "getLocationInfo", param: params }],
    ["arguments.postEvent", { method: "postEvent", param: params }],
  ])("%s sends %j and yields the host's map", async (method, sent) => {
    const answer = { code: 0, text: 'a "b"\n' };
    const { bed, result } = handle(method, params, {
      answers: { webviewInvokeNativeMethod: () => ({ value: answer }) },
    });
    await expect(result).resolves.toEqual(answer);
    expect(bed.forwarded()).toEqual([sent]);
  });

  // Null passes through as a valid answer, whereas the text, list and number in the next table
  // must reject.
  it.each([
    [null, null],
    [{ a: 1 }, { a: 1 }],
  ])("takes the answer %j as %j", async (value, expected) => {
    const answers = { webviewInvokeNativeMethod: () => ({ value }) };
    await expect(handle("arguments.postEvent", {}, { answers }).result).resolves.toEqual(expected);
  });

  it.each([["text"], [[1]], [3]])("fails for an answer that is not a map: %j", async (value) => {
    const answers = { webviewInvokeNativeMethod: () => ({ value }) };
    await expect(handle("arguments.getLocationInfo", {}, { answers }).result).rejects.toThrow();
  });

  it("answers an empty map at once when the page reaches no host channel", () => {
    for (const method of ["arguments.getUserRoles", "arguments.saveImage", "arguments.postEvent"]) {
      // Compared without await, so the empty map must be returned directly; a promise would not
      // match.
      expect(handle(method, {}, { withEntrance: false }).result).toEqual({});
    }
  });

  it("refreshToken and exitAccount send the method alone and do not wait", async () => {
    const answers = { webviewInvokeNativeMethod: () => "never" as const };
    const refresh = handle("arguments.refreshToken", {}, { answers });
    const exit = handle("arguments.exitAccount", {}, { answers });
    // toBe on the unawaited result proves that the handler returns its text before any host
    // answer.
    expect(refresh.result).toBe("success");
    expect(exit.result).toBe("");
    await settle();
    expect(refresh.bed.forwarded()).toEqual([{ method: "refreshToken" }]);
    expect(exit.bed.forwarded()).toEqual([{ method: "exitAccount" }]);
    expect(handle("arguments.refreshToken", {}, { withEntrance: false }).result).toBe("fail");
  });
});

it("getSystemInfo yields the header record as JSON text", async () => {
  const text = await handle("arguments.getSystemInfo").result;
  // expect.anything() rejects null and undefined, so pageType must be present, whatever its value.
  expect(JSON.parse(text as string)).toEqual(expect.objectContaining({ pageType: expect.anything() }));
});

describe("getScreenshots", () => {
  it("shows the toast and yields the failure, since the container takes no picture", async () => {
    await expect(handle("arguments.getScreenshots").result).resolves.toEqual({
      code: -1,
      msg: "截屏获取失败",
    });
    expect(Toast.get().at(-1)?.text).toBe("截屏获取失败");
  });

  it("yields the picture when the capture step has one", async () => {
    vi.spyOn(JorvArgumentsPlugin, "onCapturePicture").mockResolvedValue("iVBOR");
    const shown = Toast.get().length;
    await expect(handle("arguments.getScreenshots").result).resolves.toEqual({ code: 0, image: "iVBOR" });
    expect(Toast.get()).toHaveLength(shown);
  });
});
