import { type ReactNode, startTransition, useEffect, useState } from "react";
import { JorvCommonLib } from "#/features/JorvCommonLib";
import { useNotifier } from "#/framework/core/state/Store";
import { useEntranceModel } from "#/framework/entrance/EntranceContext";
import type { JorvEntranceModel } from "#/framework/entrance/JorvEntranceModel";
import { useNavigator } from "#/framework/navigation/NavigatorContext";
import { RootPage } from "#/framework/routing/RootPage";
import { BaseApp } from "#/framework/shell/BaseApp";
import { ScreenUtil } from "#/framework/shell/ScreenUtil";
import { JorvRouterObserver } from "#/framework/statistics/JorvRouterObserver";

// One root page per entrance model, made outside rendering: building a route starts its page's
// view model, which must happen once per path, not once per render.
const rootPages = new WeakMap<JorvEntranceModel, RootPage>();

function rootPageOf(model: JorvEntranceModel): RootPage {
  let root = rootPages.get(model);
  if (!root) {
    const created = new RootPage();
    created.show(model.routePath);
    model.subscribe(() => created.show(model.routePath));
    rootPages.set(model, created);
    root = created;
  }
  return root;
}

/**
 * The root page's element, rendered as a transition: a new page renders in slices after the task
 * that built its route, so the host calls its first request waits for go out first and their
 * answers are taken between the slices.
 */
function useRootPage(root: RootPage): ReactNode {
  const [page, setPage] = useState(() => root.get());
  useEffect(() => {
    const update = () => startTransition(() => setPage(root.get()));
    update();
    return root.subscribe(update);
  }, [root]);
  return page;
}

/** The root's page: rebuilt on every notification of the entrance model. */
function HomePage() {
  const model = useEntranceModel();
  const version = useNotifier(model);
  const navigator = useNavigator();
  const page = useRootPage(rootPageOf(model));

  // biome-ignore lint/correctness/useExhaustiveDependencies: every notification counts as a rebuild, even with the same path.
  useEffect(() => {
    model.rootRebuilt();
    model.context = navigator;
  }, [model, navigator, version]);

  return <ScreenUtil>{page ?? <div />}</ScreenUtil>;
}

/** The host root: shows the page the host asks for. */
export function NativeApp() {
  // Registered at start already (nativeBoot); from here on the pages' code is fetched in idle time.
  useState(() => JorvCommonLib.init());
  const [observer] = useState(() => new JorvRouterObserver());
  return <BaseApp home={<HomePage />} observer={observer} />;
}
