import { useEffect, useState } from "react";
import { JorvCommonLib } from "#/features/JorvCommonLib";
import { FIRST_SCREEN_TEXT } from "#/features/textStyles";
import { useStore } from "#/framework/core/state/Store";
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
    // Every notification is a rebuild of the root, which the host hears of even for the same path.
    model.subscribe(() => {
      created.show(model.routePath);
      model.rootRebuilt();
    });
    rootPages.set(model, created);
    root = created;
  }
  return root;
}

/** The root's page: the page of the entrance model's route. */
function HomePage() {
  const model = useEntranceModel();
  const navigator = useNavigator();
  // A new page comes with its first data (or once it has waited for it), drawn in one go.
  const page = useStore(rootPageOf(model));

  // The route that came before the root was first drawn; later ones are told as they come.
  useEffect(() => {
    model.rootRebuilt();
  }, [model]);
  useEffect(() => {
    model.context = navigator;
  }, [model, navigator]);

  return <ScreenUtil>{page ?? <div />}</ScreenUtil>;
}

/** The host root: shows the page the host asks for. */
export function NativeApp() {
  // Registered at start already (nativeBoot); from here on the pages' code is fetched in idle time.
  useState(() => JorvCommonLib.init());
  const [observer] = useState(() => new JorvRouterObserver());
  return <BaseApp home={<HomePage />} observer={observer} textStyles={FIRST_SCREEN_TEXT} />;
}
