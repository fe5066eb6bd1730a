/*
 * Runs the common library's setup and creates one route observer on the first render, then gives
 * the shell that observer and the harness screen.
 */
import { useState } from "react";
import { JorvCommonLib } from "#/features/JorvCompanyRouter";
import { BaseApp } from "#/framework/shell/BaseApp";
import { ScreenUtil } from "#/framework/shell/ScreenUtil";
import { JorvRouterObserver } from "#/framework/statistics/JorvRouterObserver";
import { TestEntrypoint } from "./test_widgets/TestEntrypoint";

/** The developer root: the harness screen in place of the host's pages. */
export function TestApp() {
  // A state initialiser runs while the first render is under way, before the children render, and
  // is skipped on re-renders.
  useState(() => {
    JorvCommonLib.init();
  });
  const [observer] = useState(() => new JorvRouterObserver());
  return (
    <BaseApp
      home={
        <ScreenUtil>
          <TestEntrypoint />
        </ScreenUtil>
      }
      observer={observer}
    />
  );
}
