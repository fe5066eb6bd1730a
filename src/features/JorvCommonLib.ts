import { JorvBasePlugin } from "#/framework/JorvBasePlugin";
import { JorvCompanyRouter } from "./JorvCompanyRouter";

let featuresRegistered = false;

/** Initialises the framework and registers the feature routes, once per process. */
export const JorvCommonLib = {
  init(): void {
    JorvBasePlugin.getInstance();
    if (featuresRegistered) return;
    featuresRegistered = true;
    new JorvCompanyRouter().registRouterPath();
  },
};
