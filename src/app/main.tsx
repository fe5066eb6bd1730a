import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { EntranceContext } from "#/framework/entrance/EntranceContext";
import { JorvEntranceModel } from "#/framework/entrance/JorvEntranceModel";
import { HostChannelContext } from "#/framework/host/HostChannelContext";
import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { JorvAppHeaderInfo } from "#/framework/network/JorvAppHeaderInfo";
import { hostBridge } from "#/platform/bridge";
import { Log } from "#/platform/log";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { settings } from "#/platform/settings";
import "./global.css";

/** Crash reporting around the application, started only when a DSN is configured. */
export async function wrapperSentry(root: ReactNode): Promise<void> {
  if (settings.sentryDsn) {
    try {
      const Sentry = await import("@sentry/react");
      Sentry.init({ dsn: settings.sentryDsn });
    } catch (error) {
      Log.console("crash reporting could not start", error);
    }
  }
  wrapperRunApp(root);
}

/** Prepares the host bridge and the entrance model, then runs the application. */
export function wrapperRunApp(root: ReactNode): void {
  const bridge = hostBridge();
  const model = new JorvEntranceModel();
  bridge.announceReady();
  // Asked as soon as the host listens, so the first request's header need not wait for them.
  JorvAppHeaderInfo.prime();
  PlatformServices.setPreferredOrientations(["portraitUp", "portraitDown"]).catch(() => undefined);
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  createRoot(container).render(
    <StrictMode>
      <EntranceContext.Provider value={model}>
        <HostChannelContext.Provider value={JorvHostChannel.instance}>{root}</HostChannelContext.Provider>
      </EntranceContext.Provider>
    </StrictMode>,
  );
}
