import type { DevHost } from "./host/DevHost";

declare global {
  interface Window {
    /** The development host page's bridge to the module, for browser tests. */
    devhost: DevHost;
  }
}
