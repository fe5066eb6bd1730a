import { Log } from "#/platform/log";
import { PlatformServices } from "#/platform/services/PlatformServices";
import { HostSession } from "./HostSession";
import { JorvNativeChannel } from "./JorvNativeChannel";

// The asks on their way, per session: one at a time, and a new session (a test's) asks afresh.
const deviceAsks = new WeakSet<HostSession>();
// The network type's ask on its way: an answer to an ask made before the connection changed is dropped.
const networkAsks = new WeakMap<HostSession, object>();
let followingConnection = false;

/**
 * Asks the host for the device information unless it is known or asked for: it does not change
 * while the module runs, so it is asked once per load, and again only after a failure. The ask
 * waits for the host as long as it takes; requests wait for it only as `ValueWait` allows.
 */
export function askDeviceInfo(session = HostSession.instance): void {
  if (session.deviceInfo || deviceAsks.has(session)) return;
  deviceAsks.add(session);
  JorvNativeChannel.nativeInfo().then(
    (info) => {
      deviceAsks.delete(session);
      session.setDeviceInfo(info);
    },
    (error: unknown) => {
      deviceAsks.delete(session);
      Log.debug("getNativeInfo failed", String(error));
      session.setDeviceInfo(null);
    },
  );
}

/**
 * Asks the host for the network type unless an ask is on its way. Each request takes the last
 * answer and asks again for the next one; a change the browser reports (online, offline, another
 * connection) voids the answer, so the next request waits for a fresh one.
 */
export function askNetworkType(session = HostSession.instance): void {
  followConnection();
  if (networkAsks.has(session)) return;
  const ask = {};
  networkAsks.set(session, ask);
  void PlatformServices.getNetworkType().then((type) => {
    if (networkAsks.get(session) !== ask) return;
    networkAsks.delete(session);
    session.setNetworkType(type);
  });
}

function followConnection(): void {
  if (followingConnection || typeof window === "undefined") return;
  followingConnection = true;
  const changed = () => {
    const session = HostSession.instance;
    session.setNetworkType(null);
    networkAsks.delete(session);
    askNetworkType(session);
  };
  window.addEventListener("online", changed);
  window.addEventListener("offline", changed);
  (navigator as Navigator & { connection?: EventTarget }).connection?.addEventListener?.("change", changed);
}
