import { type ReactNode, useEffect, useMemo, useState } from "react";
import { JorvCommonLib } from "#/features/JorvCommonLib";
import { useNotifier } from "#/framework/base/Store";
import { useEntranceModel } from "#/framework/bridge/EntranceContext";
import { useNavigator } from "#/framework/router/NavigatorContext";
import { Routes } from "#/framework/router/Routes";
import { encodeFullUri, pathPart, routeParams } from "#/framework/router/uri";
import { BaseApp } from "#/framework/shell/BaseApp";
import { ScreenUtil } from "#/framework/shell/ScreenUtil";
import { JorvRouterObserver } from "#/framework/statistics/JorvRouterObserver";
import { Log } from "#/platform/log";

/** The page for a route path, or a blank page when the path is empty. */
function matchWidgetWithPath(path: string): ReactNode {
  if (path === "") return <div data-testid="blank-page" />;
  return Routes.getHandleFunc(pathPart(path))(routeParams(path));
}

/** The root's page: rebuilt on every notification of the entrance model. */
function HomePage() {
  const model = useEntranceModel();
  const version = useNotifier(model);
  const navigator = useNavigator();

  // biome-ignore lint/correctness/useExhaustiveDependencies: every notification counts as a rebuild, even with the same path.
  useEffect(() => {
    model.invokeGetFlutterRoutes();
    Log.console(`change routePath ${model.routePath}`);
    model.context = navigator;
  }, [model, navigator, version]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every notification rebuilds the page, even with the same path.
  const page = useMemo(() => matchWidgetWithPath(encodeFullUri(model.routePath)), [model, version]);
  return <ScreenUtil>{page ?? <div />}</ScreenUtil>;
}

/** The host root: initialises once, then shows the page the host asks for. */
export function NativeApp() {
  useState(() => {
    Log.console("module 初始化");
    JorvCommonLib.init();
  });
  const [observer] = useState(() => new JorvRouterObserver());
  return <BaseApp home={<HomePage />} observer={observer} />;
}
