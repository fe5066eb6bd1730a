import { JorvEntranceModel } from "#/framework/bridge/JorvEntranceModel";
import { PlatformServices } from "#/platform/services/PlatformServices";

/** Leaves the module from its first page: Android pops the host screen, elsewhere the host is asked to close it. */
export function closeModuleScreen(): void {
  if (PlatformServices.platform === "android") {
    PlatformServices.systemNavigatorPop().catch(() => undefined);
  } else {
    JorvEntranceModel.instance.nativeDismiss();
  }
}
