import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from "react";
import { BaseException } from "#/framework/network/BaseException";
import { ErrorType } from "#/framework/network/ErrorType";
import { BaseViewStateErrorWidget } from "#/framework/state/BaseViewStateErrorWidget";
import { MyAppBar } from "#/framework/widgets/MyAppBar";
import { Log } from "#/platform/log";

// biome-ignore lint/suspicious/noExplicitAny: pages of any props share the one cache.
export type PageLoader<P = any> = () => Promise<{ default: ComponentType<P> }>;

// What a page shows when its code could not be loaded (the device went offline, say).
const LOAD_FAILED = new BaseException(
  ErrorType.network,
  "网络异常，请检查你的网络！",
  "重试",
  "states/network_error",
);

// One lazy component per page, kept while it loads fine; a failed one is dropped so that the
// retry loads the code again (a lazy component keeps its failure for good).
const loaded = new Map<PageLoader, unknown>();

function lazyFor<P>(load: PageLoader<P>): LazyExoticComponent<ComponentType<P>> {
  const cached = loaded.get(load);
  if (cached) return cached as LazyExoticComponent<ComponentType<P>>;
  const page = lazy(() =>
    load().catch((error: unknown) => {
      loaded.delete(load);
      throw error;
    }),
  );
  loaded.set(load, page);
  return page;
}

class PageLoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Log.console("a page could not be loaded", error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <MyAppBar title="" />
        <BaseViewStateErrorWidget exception={LOAD_FAILED} onPressed={this.props.onRetry} />
      </>
    );
  }
}

/** A page whose code loads on first use; a failed load shows the error view, whose button loads it again. */
export function LazyPage<P extends object>({ load, props }: { load: PageLoader<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  const Page = lazyFor(load);
  return (
    <PageLoadBoundary key={attempt} onRetry={() => setAttempt((count) => count + 1)}>
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    </PageLoadBoundary>
  );
}
