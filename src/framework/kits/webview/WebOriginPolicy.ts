import { JorvAppConfig } from "#/framework/network/JorvAppConfig";
import { settings } from "#/platform/settings";

const LOADABLE_SCHEMES = new Set(["http:", "https:"]);

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** Which addresses the web container loads and which pages may use the script bridge. */
export const WebOriginPolicy = {
  /**
   * The address to load, resolved against the module's own; null for anything but http and
   * https (javascript:, data:, file: and the like never reach the frame).
   */
  loadableAddress(url: string, base: string = document.baseURI): string | null {
    try {
      const address = new URL(url, base);
      return LOADABLE_SCHEMES.has(address.protocol) ? address.href : null;
    } catch {
      return null;
    }
  },

  /**
   * Whether a page of `origin` may use the bridge, decided anew for every message: the origin of
   * the current web base address, the origins of the setting, and the module's own origin (a
   * page of that origin can reach the module directly anyway). Origins compare exactly.
   */
  allows(origin: string, ownOrigin: string = window.location.origin): boolean {
    if (originOf(origin) !== origin) return false;
    if (origin === ownOrigin || origin === originOf(JorvAppConfig.instance.baseH5Url)) return true;
    return settings.webOrigins.some((entry) => originOf(entry) === origin);
  },
};
