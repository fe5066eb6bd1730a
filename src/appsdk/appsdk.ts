// The script bridge for web pages of other origins than the module's. A page includes it as a
// classic script from the module's own address; it then has `window.AppSDK.postMessage(text)`.
import { installAppSdk } from "./installAppSdk";

const script = document.currentScript;
// A page of the module's own origin has the channel from the container already; outside a frame
// there is no container to talk to.
if (!window.AppSDK && window.parent !== window) {
  if (script instanceof HTMLScriptElement && script.src) {
    // The module serves this script, so its address names the one origin to talk to.
    installAppSdk(window, window.parent, new URL(script.src).origin);
  } else {
    console.warn("appsdk.js: include it with <script src> (not as a module) to use AppSDK");
  }
}
