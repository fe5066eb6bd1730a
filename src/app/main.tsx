/*
 * Takes an application root from optional crash reporting to the first render. The entry scripts
 * pass their root to the outer function, which awaits the reporting library and then hands over to
 * the inner one, where the module is started and its entrance model and host channel are provided
 * to the tree.
 */
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { EntranceContext } from "#/framework/entrance/EntranceContext";
import { HostChannelContext } from "#/framework/host/HostChannelContext";
import { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { Log } from "#/platform/log";
import { settings } from "#/platform/settings";
import { startModule } from "./startModule";
import "./global.css";

/** Crash reporting around the application, started only when a DSN is configured. */
export async function wrapperSentry(root: ReactNode): Promise<void> {
  if (settings.sentryDsn) {
    try {
      // Loaded on demand, so a setup without a DSN never fetches the library. A failure to load or
      // start is logged and the application still runs.
      const Sentry = await import("@sentry/react");
      Sentry.init({ dsn: settings.sentryDsn });
    } catch (error) {
      Log.console("crash reporting could not start", error);
    }
  }
  wrapperRunApp(root);
}

/** Starts the module (bridge, entrance model, "ready"), then runs the application. */
export function wrapperRunApp(root: ReactNode): void {
  // After the host's boot script this returns the model that is already running, with any route it
  // has received; for the harness this call does the actual start.
  const model = startModule();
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
