import { Notifier } from "#/framework/core/state/Store";
import { HostSession } from "#/framework/host/HostSession";
import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import type { BaseException } from "#/framework/network/BaseException";
import { ErrorType } from "#/framework/network/ErrorType";
import { ExceptionHandle } from "#/framework/network/ExceptionHandle";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { NetError } from "#/framework/network/NetError";
import { Log } from "#/platform/log";
import { ViewState } from "./ViewState";

/**
 * The view model of one page: loads its data, keeps the `ViewState` the page shows, and leads
 * the state views' buttons back into the page (retry, log in, renew the token). Created and
 * disposed with its page (`BaseState`); after `dispose` nothing reaches the page any more.
 */
export class BaseViewModel extends Notifier {
  /** The last failure shown; null until the first `showError`. */
  exception: BaseException | null = null;
  private _disposed = false;
  private _viewState: ViewState = ViewState.idle;
  /** Everything `dispose` must end: pending `execute` results and whatever subclasses register. */
  private readonly teardowns = new Set<() => void>();

  get disposed(): boolean {
    return this._disposed;
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewState = state;
    this.notifyListeners();
  }

  showLoading(): void {
    this.viewState = ViewState.loading;
  }

  showIdle(): void {
    this.viewState = ViewState.idle;
  }

  showEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /**
   * Shows the state view for a request's failure. Requests fail with a `NetError`; anything else
   * (a fault while reading an answer) is mapped the way the request client maps its failures.
   */
  showError(error: unknown): void {
    const netError = error instanceof NetError ? error : ExceptionHandle.handleException(error);
    const exception = ExceptionHandle.handleNetError(netError);
    this.exception = exception;
    if (exception.type === ErrorType.noLogin) this.viewState = ViewState.noLogin;
    else if (exception.type === ErrorType.refreshToken) this.viewState = ViewState.refreshToken;
    else this.viewState = ViewState.error;
  }

  /**
   * Delivers the result of `future` to `onValue` or its failure to `onError`, unless the view
   * model has been disposed by then: a page that has gone never sees a late answer.
   */
  execute<T>(future: Promise<T>, onValue: (value: T) => void, onError: (error: unknown) => void): void {
    let live = !this._disposed;
    const cancel = () => {
      live = false;
    };
    this.onDispose(cancel);
    future.then(
      (value) => {
        if (!live) return;
        this.teardowns.delete(cancel);
        onValue(value);
      },
      (error: unknown) => {
        if (!live) return;
        this.teardowns.delete(cancel);
        onError(error);
      },
    );
  }

  /** Registers something to end with the view model (a timer, a listener); runs it at once if already disposed. */
  protected onDispose(teardown: () => void): void {
    if (this._disposed) teardown();
    else this.teardowns.add(teardown);
  }

  /** Called once by the page after its first frame; subclasses start loading here. */
  onViewReady(): void {}

  /** The error view's button; list view models reload. */
  onErrorPressed(): void {}

  /** The empty view's action; list view models reload. */
  onEmptyPressed(): void {}

  /** The log-in view's button: the host logs the user in, then the page retries with the new token. */
  async onLoginPressed(): Promise<void> {
    const before = this.viewState;
    this.showLoading();
    const pageName = JorvAppHeaderInfo.getInstance().pageName;
    Log.console(`传递给native的routepath：${pageName}`);
    await this.retryWithTokenFrom(() => JorvHostChannel.invokeToLogin(pageName), before);
  }

  /** The token-renewal view's button: the host renews the token, then the page retries. */
  async onRefreshTokenPressed(): Promise<void> {
    const before = this.viewState;
    this.showLoading();
    await this.retryWithTokenFrom(() => JorvHostChannel.invokeToRefreshToken(), before);
  }

  // A host that fails (the user cancelled, the host cannot) puts the page back on the view the
  // user came from, so its button can be pressed again instead of leaving the page spinning.
  private async retryWithTokenFrom(askHost: () => Promise<string>, before: ViewState): Promise<void> {
    let token: string;
    try {
      token = await askHost();
    } catch (error) {
      Log.debug("the host gave no token", error);
      this.viewState = before;
      return;
    }
    // The new token is the user's current one even when the page has gone meanwhile.
    HostSession.instance.setToken(token, "login");
    if (!this._disposed) this.onErrorPressed();
  }

  override notifyListeners(): void {
    if (!this._disposed) super.notifyListeners();
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const teardown of [...this.teardowns]) teardown();
    this.teardowns.clear();
    super.dispose();
  }
}
