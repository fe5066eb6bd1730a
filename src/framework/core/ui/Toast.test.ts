/*
 * Follows the shared toast queue on a fake clock through duplicates, stacking, expiry and an empty
 * text.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { TOAST_DURATION_MS, Toast } from "./Toast";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Empties the shared queue while its timers are still on the fake clock.
  vi.runAllTimers();
  vi.useRealTimers();
});

const shown = () => Toast.get().map((toast) => toast.text);

it("shows a text once while it is shown, stacks other texts, and shows it again once it has gone", () => {
  for (let failure = 0; failure < 4; failure++) Toast.show("网络异常，请检查你的网络！");
  expect(shown()).toEqual(["网络异常，请检查你的网络！"]);
  vi.advanceTimersByTime(TOAST_DURATION_MS / 2);
  Toast.show("关注成功");
  Toast.show("网络异常，请检查你的网络！");
  expect(shown()).toEqual(["网络异常，请检查你的网络！", "关注成功"]);
  // The repeat did not extend the first toast, which ends at 2000 ms; the second runs until 3000.
  vi.advanceTimersByTime(TOAST_DURATION_MS / 2);
  expect(shown()).toEqual(["关注成功"]);
  Toast.show("网络异常，请检查你的网络！");
  expect(shown()).toEqual(["关注成功", "网络异常，请检查你的网络！"]);
  Toast.show("");
  expect(shown()).toHaveLength(2);
});
