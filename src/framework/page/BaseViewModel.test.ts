/*
 * Tests the page view model's state changes, its delivery of asynchronous results, its mapping of
 * failures to views, and the log-in and token buttons. Promises settled by hand let a case look at
 * the model while the host or a request is still pending, and dispose it at that moment. The token
 * goes through the key-value store shared by the process, so the store is reset before and after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostSession } from "#/framework/host/HostSession";
import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { ErrorType } from "#/framework/network/ErrorType";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { NetError } from "#/framework/network/NetError";
import { KeyValueStore } from "#/platform/storage";
import { BaseViewModel } from "./BaseViewModel";
import { ViewState } from "./ViewState";

/**
 * The promise executor runs at once, so `resolve` and `reject` are set before the return; hence
 * the definite assignment marks.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so results that have settled are
 * delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records the token stored at the moment the page retries. */
class RetryingViewModel extends BaseViewModel {
  readonly retries: string[] = [];

  /**
   * Reading the token here, not after the press, proves the order: a retry made before the token
   * was stored would record the old value.
   */
  override onErrorPressed(): void {
    this.retries.push(HostSession.instance.token);
  }
}

beforeEach(() => KeyValueStore.reset());
afterEach(() => KeyValueStore.reset());

describe("BaseViewModel", () => {
  it("starts idle and notifies on every state change", () => {
    const viewModel = new BaseViewModel();
    const listener = vi.fn();
    viewModel.subscribe(listener);
    expect(viewModel.viewState).toBe(ViewState.idle);
    viewModel.showLoading();
    viewModel.showEmpty();
    viewModel.showIdle();
    // Each of the three calls notifies once, including the one that returns to idle.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(viewModel.viewState).toBe(ViewState.idle);
  });

  it("delivers each pending result of execute, and none after dispose", async () => {
    const viewModel = new BaseViewModel();
    const listener = vi.fn();
    viewModel.subscribe(listener);
    const first = deferred<string>();
    const second = deferred<string>();
    const late = deferred<string>();
    const failing = deferred<string>();
    const seen: string[] = [];
    viewModel.execute(
      first.promise,
      (value) => seen.push(value),
      () => seen.push("error"),
    );
    viewModel.execute(
      second.promise,
      (value) => seen.push(value),
      () => seen.push("error"),
    );
    viewModel.execute(
      late.promise,
      (value) => seen.push(value),
      () => seen.push("error"),
    );
    viewModel.execute(
      failing.promise,
      (value) => seen.push(value),
      () => seen.push("error"),
    );
    // Resolved in reverse order: results arrive as they settle, and a later `execute` does not
    // cancel an earlier one.
    second.resolve("second");
    first.resolve("first");
    await settle();
    expect(seen).toEqual(["second", "first"]);

    // From here nothing may arrive, neither a success or failure pending at the time of disposal
    // nor a promise passed to `execute` afterwards.
    viewModel.dispose();
    late.resolve("late");
    failing.reject(new NetError(1002, "网络异常，请检查你的网络！"));
    viewModel.execute(
      Promise.resolve("after"),
      (value) => seen.push(value),
      () => seen.push("error"),
    );
    await settle();
    expect(seen).toEqual(["second", "first"]);
    viewModel.showEmpty();
    // The listener has stayed silent throughout: delivering results does not notify by itself, and
    // `showEmpty` no longer does after disposal.
    expect(listener).not.toHaveBeenCalled();
    expect(viewModel.disposed).toBe(true);
  });

  // Code 712 keeps the failure's own message and offers no button, while 1002 replaces the same
  // message with a general text and a retry.
  it.each([
    { code: 101, token: "", state: ViewState.noLogin, msg: "您还没有登录", operate: "登录" },
    {
      code: 102,
      token: "old",
      state: ViewState.refreshToken,
      msg: "小柚不小心迷路，请重试",
      operate: "重试",
    },
    { code: 712, token: "", state: ViewState.error, msg: "企业不存在", operate: "" },
    { code: 1002, token: "", state: ViewState.error, msg: "小柚不小心迷路，请重试", operate: "重试" },
  ])("shows $state for a failure with code $code", async ({ code, token, state, msg, operate }) => {
    // The token has to be stored before `showError` runs, so that the failure is judged with it in
    // place.
    await (await KeyValueStore.getInstance()).setString("authTokenKey", token);
    const viewModel = new BaseViewModel();
    viewModel.showError(new NetError(code, "企业不存在"));
    expect(viewModel.viewState).toBe(state);
    expect(viewModel.exception).toMatchObject({ msg, operate });
  });

  it("shows the error view for a failure that is not a request's", () => {
    const viewModel = new BaseViewModel();
    // An ordinary programming error has no request code and must still end in the error view, with
    // type `unknown`.
    viewModel.showError(new TypeError("cannot read properties of undefined"));
    expect(viewModel.viewState).toBe(ViewState.error);
    expect(viewModel.exception?.type).toBe(ErrorType.unknown);
  });

  // Both buttons follow the same steps and differ only in the host method they call.
  it.each([
    { button: "onLoginPressed", host: "invokeToLogin" },
    { button: "onRefreshTokenPressed", host: "invokeToRefreshToken" },
  ] as const)("$button stores the host's token, then retries", async ({ button, host }) => {
    const answer = deferred<string>();
    const ask = vi.spyOn(JorvHostChannel, host).mockReturnValue(answer.promise);
    const viewModel = new RetryingViewModel();
    viewModel.showError(new NetError(101, ""));

    // Not awaited yet, so the checks below see the model while the host has not answered: it is
    // loading and has not retried.
    const pressed = viewModel[button]();
    expect(viewModel.viewState).toBe(ViewState.loading);
    expect(viewModel.retries).toEqual([]);
    answer.resolve("new-token");
    await pressed;

    expect(ask).toHaveBeenCalledTimes(1);
    expect(viewModel.retries).toEqual(["new-token"]);
  });

  it("names the page to the host when asking for a log-in", async () => {
    JorvAppHeaderInfo.getInstance().pageName = "/risk/executed";
    const ask = vi.spyOn(JorvHostChannel, "invokeToLogin").mockResolvedValue("");
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The retrying model is used so that the retry after the host's answer only records a token.
    await new RetryingViewModel().onLoginPressed();
    expect(ask).toHaveBeenCalledWith("/risk/executed");
    expect(log).toHaveBeenCalledWith("传递给native的routepath：/risk/executed");
  });

  it("goes back to the log-in view when the host fails, and does not retry for a page that has gone", async () => {
    vi.spyOn(JorvHostChannel, "invokeToLogin").mockRejectedValue(new Error("host refused"));
    const failed = new RetryingViewModel();
    // Set directly, without a failure, to give the press a view to return to.
    failed.viewState = ViewState.noLogin;
    await failed.onLoginPressed();
    expect(failed.viewState).toBe(ViewState.noLogin);
    expect(failed.retries).toEqual([]);

    const answer = deferred<string>();
    vi.spyOn(JorvHostChannel, "invokeToRefreshToken").mockReturnValue(answer.promise);
    const gone = new RetryingViewModel();
    const pressed = gone.onRefreshTokenPressed();
    // The page goes away while the host is still being asked. The token must be stored all the
    // same, since it belongs to the session and not to the page; only the retry is dropped.
    gone.dispose();
    answer.resolve("renewed");
    await pressed;
    expect(gone.retries).toEqual([]);
    expect(HostSession.instance.token).toBe("renewed");
  });
});
