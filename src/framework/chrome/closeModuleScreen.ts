import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { JorvStatisticsManage } from "#/framework/statistics/JorvStatisticsManage";
import { PlatformServices } from "#/platform/services/PlatformServices";

/** Leaves the module from its first page: Android pops the host screen, elsewhere the host is asked to close it. */
export function closeModuleScreen(): void {
  void JorvStatisticsManage.endLogPageWithExitStatistics();
  if (PlatformServices.platform === "android") {
    PlatformServices.systemNavigatorPop().catch(() => undefined);
  } else {
    JorvHostChannel.instance.nativeDismiss();
  }
}
