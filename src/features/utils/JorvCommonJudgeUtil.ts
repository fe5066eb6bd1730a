import { HostSession } from "#/framework/host/HostSession";
import type { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import { LoginTool } from "#/framework/network/LoginTool";
import type { JsonObject } from "#/platform/json";
import { Log } from "#/platform/log";

/** The host's verdict on a gated action: whether it may run, and whether the user has just logged in. */
export type JudgeCallback = (allowed: boolean, loginChanged: boolean) => void;

/** Stores what the reply carries without waiting; a store still opening takes the writes once open. */
function storeReply(reply: JsonObject): boolean {
  const token = reply.token;
  if (typeof token === "string") HostSession.instance.setToken(token, "login");
  if (!Object.hasOwn(reply, "loginStatus")) return false;
  const loginStatus = reply.loginStatus;
  const loginChanged = loginStatus === true && loginStatus !== LoginTool.is_login;
  if (typeof loginStatus === "boolean") LoginTool.is_login = loginStatus;
  return loginChanged;
}

// Each check takes a number; only the newest one's verdict runs its action, so pressing again (or
// pressing another gated button) while a slow host is still answering runs one action, not two.
let latestCheck = 0;

/** The host's check of the user's login and access rights before a gated action of the company pages. */
export const JorvCommonJudgeUtil = {
  /**
   * Asks the host and hands its verdict to `callback`; a host that cannot be asked, or answers
   * with anything but a map, gives (false, false). Callers reload their page with `initData` when
   * the login changed, and otherwise run the action only when it is allowed. A verdict that
   * arrives after a newer check started runs nothing, but still reports a fresh login.
   */
  async judgeLoginAndWhiteListFromNative(
    entrance: JorvHostChannel | null,
    callback: JudgeCallback,
  ): Promise<void> {
    if (!entrance) {
      callback(false, false);
      return;
    }
    latestCheck += 1;
    const check = latestCheck;
    let reply: JsonObject;
    try {
      reply = await entrance.invokeNativeMethods({ method: "judgeLoginAndWhiteListFromNative" });
    } catch (error) {
      Log.debug("judgeLoginAndWhiteListFromNative failed", error);
      if (check === latestCheck) callback(false, false);
      return;
    }
    const loginChanged = storeReply(reply);
    if (check === latestCheck) callback(reply.result === true, loginChanged);
    else if (loginChanged) callback(false, true);
  },
};
