import { type ReactNode, useEffect, useRef } from "react";
import { useNotifier } from "#/framework/core/state/Store";
import { useOwned } from "#/framework/core/state/useOwned";
import { useTheme } from "#/framework/core/theme/ThemeContext";
import { Device } from "#/framework/core/utils/Device";
import { KeyboardInset } from "#/framework/core/utils/KeyboardInset";
import { StatusBarStyle } from "#/framework/core/utils/StatusBarStyle";
import { unfocus } from "#/framework/core/utils/unfocus";
import { BaseViewStateEmptyWidget } from "#/framework/page/states/BaseViewStateEmptyWidget";
import { BaseViewStateErrorWidget } from "#/framework/page/states/BaseViewStateErrorWidget";
import { BaseViewStateLoadingWidget } from "#/framework/page/states/BaseViewStateLoadingWidget";
import { afterNextPaint } from "./afterPaint";
import styles from "./BaseState.module.css";
import type { BaseViewModel } from "./BaseViewModel";
import { ViewModelContext } from "./ViewModelContext";
import { ViewState } from "./ViewState";

type Build<VM> = (viewModel: VM) => ReactNode;

/**
 * The page's view model: one made and started when its route was built (owned by the route),
 * or one the page makes, once, when it is created, started after its first frame and disposed
 * with it (dialogs and other views that no route builds).
 */
type ViewModelSource<VM> =
  { viewModel: VM; createViewModel?: never } | { createViewModel: () => VM; viewModel?: never };

export type BaseStateProps<VM extends BaseViewModel> = ViewModelSource<VM> & {
  /** The page's content in the `idle` state. Called on every notification: keep hooks in the views it returns. */
  buildView: Build<VM>;
  /** The toolbar; without one the page has no frame and the views fill it directly. */
  buildAppBar?: Build<VM>;
  /** The page frame's background (CSS); the theme's page background unless given. */
  backgroundColor?: string;
  loadingWidget?: Build<VM>;
  emptyWidget?: Build<VM>;
  errorWidget?: Build<VM>;
  noLoginWidget?: Build<VM>;
  refreshWidget?: Build<VM>;
};

function buildStateView<VM extends BaseViewModel>(props: BaseStateProps<VM>, viewModel: VM): ReactNode {
  switch (viewModel.viewState) {
    case ViewState.loading:
      return props.loadingWidget ? props.loadingWidget(viewModel) : <BaseViewStateLoadingWidget />;
    case ViewState.empty:
      return props.emptyWidget ? (
        props.emptyWidget(viewModel)
      ) : (
        <BaseViewStateEmptyWidget onPressed={() => viewModel.onEmptyPressed()} />
      );
    case ViewState.error:
      return props.errorWidget ? (
        props.errorWidget(viewModel)
      ) : (
        <BaseViewStateErrorWidget
          exception={viewModel.exception}
          onPressed={() => viewModel.onErrorPressed()}
        />
      );
    case ViewState.noLogin:
      return props.noLoginWidget ? (
        props.noLoginWidget(viewModel)
      ) : (
        <BaseViewStateErrorWidget
          exception={viewModel.exception}
          onPressed={() => viewModel.onLoginPressed()}
        />
      );
    case ViewState.refreshToken:
      return props.refreshWidget ? (
        props.refreshWidget(viewModel)
      ) : (
        <BaseViewStateErrorWidget
          exception={viewModel.exception}
          onPressed={() => viewModel.onRefreshTokenPressed()}
        />
      );
    default:
      return props.buildView(viewModel);
  }
}

/**
 * The base of every page: shows the page's content or the state view that the view model's `ViewState` asks for,
 * under the page's toolbar. Views inside reach the view model with `useViewModel`.
 */
export function BaseState<VM extends BaseViewModel>(props: BaseStateProps<VM>) {
  const given = props.viewModel;
  const owned = useOwned(
    () => given ?? (props.createViewModel as () => VM)(),
    (made) => {
      if (made !== given) made.dispose();
    },
  );
  const viewModel = given ?? owned;
  const startsItself = given === undefined;
  useNotifier(viewModel);
  const { isDark } = useTheme();
  const darkPage = useRef(isDark);
  darkPage.current = isDark;

  useEffect(() => {
    // Reading the viewport forces a layout and the inset it sets restyles the page: not before
    // the page's first paint.
    const stopWatch = afterNextPaint(() => KeyboardInset.watch());
    const frame = requestAnimationFrame(() => {
      if (Device.isAndroid) StatusBarStyle.apply(darkPage.current);
      if (viewModel.disposed) return;
      unfocus();
      if (startsItself) viewModel.onViewReady();
    });
    return () => {
      cancelAnimationFrame(frame);
      stopWatch();
    };
  }, [viewModel, startsItself]);

  const appBar = props.buildAppBar?.(viewModel);
  const view = buildStateView(props, viewModel);
  return (
    <ViewModelContext.Provider value={viewModel}>
      {appBar === undefined || appBar === null || appBar === false ? (
        view
      ) : (
        <div className={styles.frame} style={{ background: props.backgroundColor }}>
          {appBar}
          <div className={styles.body}>{view}</div>
        </div>
      )}
    </ViewModelContext.Provider>
  );
}
