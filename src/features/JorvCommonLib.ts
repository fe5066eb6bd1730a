import { prefetchPages } from "#/framework/routing/PageModule";
import { JorvBasePlugin } from "#/framework/shell/JorvBasePlugin";
import { JorvCompanyRouter } from "./JorvCompanyRouter";

let featuresRegistered = false;
let prefetching = false;

export const JorvCommonLib = {
  /** Initialises the framework and registers the feature routes, once per process. */
  register(): void {
    JorvBasePlugin.getInstance();
    if (featuresRegistered) return;
    featuresRegistered = true;
    new JorvCompanyRouter().registRouterPath();
  },

  /** `register`, then the pages' code fetched in idle time, so a route finds it already there. */
  init(): void {
    JorvCommonLib.register();
    if (prefetching) return;
    prefetching = true;
    prefetchPages();
  },
};
