import type { JorvEntranceModel } from "#/framework/entrance/JorvEntranceModel";
import { Log } from "#/platform/log";
import { startModule } from "./startModule";

/**
 * Starts the host entry: the module takes the host's configuration and routes at once, and each
 * route starts its page's code and first request, while the renderer and the shell (`loadShell`)
 * are still loading; the shell then shows the page with its answer there or on its way.
 */
export function bootNative(loadShell: () => Promise<unknown>): JorvEntranceModel {
  Log.console("module 初始化");
  const model = startModule();
  // The root is blank until the host sends a route: the host hears of it now, not once the shell has loaded.
  model.rootRebuilt();
  loadShell().catch((error: unknown) => Log.console("the module's code could not be loaded", error));
  return model;
}
