import { prefetchPages } from "#/framework/routing/PageModule";
import { JorvBasePlugin } from "#/framework/shell/JorvBasePlugin";
import { JorvCompanyRouter } from "./JorvCompanyRouter";

let featuresRegistered = false;

/** Initialises the framework and registers the feature routes, once per process; their code is fetched in idle time. */
export const JorvCommonLib = {
  init(): void {
    JorvBasePlugin.getInstance();
    if (featuresRegistered) return;
    featuresRegistered = true;
    new JorvCompanyRouter().registRouterPath();
    // A route then finds its page's code already there.
    prefetchPages();
  },
};
