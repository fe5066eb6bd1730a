import { PlatformServices } from "#/platform/services/PlatformServices";

/** Which platform the module runs on, as its host tells through the bridge. */
export const Device = {
  get isAndroid(): boolean {
    return PlatformServices.platform === "android";
  },

  get isIOS(): boolean {
    return PlatformServices.platform === "ios";
  },
};
