import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { MyAppBar } from "#/framework/chrome/MyAppBar";
import { BaseException } from "#/framework/network/BaseException";
import { ErrorType } from "#/framework/network/ErrorType";
import { HttpUtils, type PageRequest } from "#/framework/network/HttpUtils";
import type { BaseViewModel } from "#/framework/page/BaseViewModel";
import { BaseViewStateErrorWidget } from "#/framework/page/states/BaseViewStateErrorWidget";
import { ViewState } from "#/framework/page/ViewState";
import { Log } from "#/platform/log";
import { type AnyPageModule, loadPage, type PageLoader } from "./PageModule";

// What a page shows when its code could not be loaded (the device went offline, say).
const LOAD_FAILED = new BaseException(
  ErrorType.network,
  "网络异常，请检查你的网络！",
  "重试",
  "states/network_error",
);

/**
 * How long a new page waits for its first data before it shows with its loading view: a page
 * whose data comes sooner is drawn once, with the data.
 */
export const FIRST_DATA_WAIT_MS = 150;

type Opened = {
  module: AnyPageModule;
  viewModel: BaseViewModel | null;
  /** Views showing the page now; the view model is disposed when the last one goes. */
  mounts: number;
  everMounted: boolean;
};

function open(module: AnyPageModule, props: object): Opened {
  const viewModel = module.createViewModel(props) as BaseViewModel | null;
  viewModel?.onViewReady();
  return { module, viewModel, mounts: 0, everMounted: false };
}

/**
 * The page of a route whose code loads on first use. The route shows it only once the code is
 * there (`whenLoaded`), so no route waits on a loading fallback; `build` then makes the page's
 * view model and starts its first load before the page renders.
 */
export class PreparedPage<P extends object = object> {
  private module: AnyPageModule | null = null;
  private opened: Opened | null = null;

  /**
   * @param identity pages of equal identity are the same page: a root showing one keeps it.
   * @param firstRequest the page's first request, when its parameters alone make it.
   */
  constructor(
    readonly identity: string,
    private readonly load: PageLoader,
    private readonly props: P,
    private readonly firstRequest: PageRequest | null = null,
  ) {}

  /**
   * Starts what the page needs before it can be built, while the rest of the module's code may
   * still be loading: its first request (the page's own identical request takes its answer) and
   * its code, with the chunks it imports. Returns what `whenLoaded` returns.
   */
  prepare(): Promise<void> | null {
    if (this.firstRequest) HttpUtils.instance.sendAhead(this.firstRequest);
    return this.whenLoaded();
  }

  /** Null when the code is there; else settles (never rejects) once it arrived or failed. */
  whenLoaded(): Promise<void> | null {
    const result = loadPage(this.load);
    if (!(result instanceof Promise)) {
      this.module = result;
      return null;
    }
    return result.then(
      (module) => {
        this.module = module;
      },
      (error: unknown) => Log.console("a page could not be loaded", error),
    );
  }

  /** The page, its view model made and started now; the failure view when its code did not load. */
  build(): ReactNode {
    if (!this.module) return <PageLoadFailed load={this.load} props={this.props} />;
    const opened = open(this.module, this.props);
    this.opened = opened;
    // Keyed, so that another page where this one stood is a new page with state of its own.
    return <PageHost key={this.identity} opened={opened} props={this.props} />;
  }

  /**
   * For a built page whose view model is loading: settles once the first data has come (the view
   * model left its loading state) or `FIRST_DATA_WAIT_MS` has passed. Null when there is nothing
   * to wait for. The page is shown when it settles.
   */
  firstData(): Promise<void> | null {
    const viewModel = this.opened?.viewModel;
    if (!viewModel || viewModel.viewState !== ViewState.loading) return null;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        unsubscribe();
        resolve();
      };
      const timer = setTimeout(done, FIRST_DATA_WAIT_MS);
      const unsubscribe = viewModel.subscribe(() => {
        if (viewModel.viewState !== ViewState.loading) done();
      });
    });
  }

  /** Ends the view model of a built page that was replaced before it ever showed. */
  release(): void {
    if (this.opened && !this.opened.everMounted) this.opened.viewModel?.dispose();
  }
}

/**
 * Shows a page and owns its view model: disposed when the page goes. Disposal waits a
 * microtask, so development's strict-mode unmount and remount keep the running view model.
 */
function PageHost({ opened, props }: { opened: Opened; props: object }) {
  const { module, viewModel } = opened;
  useEffect(() => {
    opened.mounts++;
    opened.everMounted = true;
    return () => {
      opened.mounts--;
      queueMicrotask(() => {
        if (opened.mounts === 0) viewModel?.dispose();
      });
    };
  }, [opened, viewModel]);
  const Page = module.default;
  return <Page {...props} viewModel={viewModel} />;
}

function PageLoadFailed({ load, props }: { load: PageLoader; props: object }) {
  const [opened, setOpened] = useState<Opened | null>(null);
  // A page left while its code was still loading makes no view model. A layout effect, so that it
  // is in place as soon as the view is, even when the page is left before a frame was drawn.
  const shown = useRef(true);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  if (opened) return <PageHost opened={opened} props={props} />;
  const show = (module: AnyPageModule) => {
    if (shown.current) setOpened(open(module, props));
  };
  const retry = () => {
    const result = loadPage(load);
    if (!(result instanceof Promise)) show(result);
    else result.then(show, (error: unknown) => Log.console("a page could not be loaded", error));
  };
  return (
    <>
      <MyAppBar title="" />
      <BaseViewStateErrorWidget exception={LOAD_FAILED} onPressed={retry} />
    </>
  );
}
