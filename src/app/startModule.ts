import { JorvCommonLib } from "#/features/JorvCompanyRouter";
import { JorvEntranceModel } from "#/framework/entrance/JorvEntranceModel";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { JorvStatisticsManage } from "#/framework/statistics/JorvStatisticsManage";
import { hostBridge } from "#/platform/bridge";
import { PlatformServices } from "#/platform/services/PlatformServices";

let started: JorvEntranceModel | null = null;

/**
 * What the module does before its renderer is there, once per load: the bridge and the handler
 * of the host's calls, the framework's routes and request client, statistics of the host's
 * routes, then "ready", and at once the values the first request's header needs. Returns the one
 * entrance model.
 */
export function startModule(): JorvEntranceModel {
  if (started) return started;
  const bridge = hostBridge();
  const model = new JorvEntranceModel();
  started = model;
  // Before "ready", so that the host's first calls find the routes and the request client.
  JorvCommonLib.register();
  JorvStatisticsManage.followHostRoutes();
  bridge.announceReady();
  JorvAppHeaderInfo.prime();
  PlatformServices.setPreferredOrientations(["portraitUp", "portraitDown"]).catch(() => undefined);
  return model;
}
