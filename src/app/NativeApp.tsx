import { useEffect, useState } from "react";
import { JorvCommonLib } from "#/features/JorvCompanyRouter";
import { FIRST_SCREEN_TEXT } from "#/features/textStyles";
import { useStore } from "#/framework/core/state/Store";
import { useEntranceModel } from "#/framework/entrance/EntranceContext";
import { useNavigator } from "#/framework/navigation/NavigatorContext";
import { BaseApp } from "#/framework/shell/BaseApp";
import { ScreenUtil } from "#/framework/shell/ScreenUtil";
import { JorvRouterObserver } from "#/framework/statistics/JorvRouterObserver";

/** The root's page: the page of the entrance model's route. */
function HomePage() {
  const model = useEntranceModel();
  const navigator = useNavigator();
  // A new page comes with its first data (or once it has waited for it), drawn in one go.
  const page = useStore(model.rootPage);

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
