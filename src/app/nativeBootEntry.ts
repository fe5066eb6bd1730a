import { bootNative } from "./nativeBoot";

// The host entry's first script: small, so that the host hears "ready" before the renderer has loaded.
bootNative(() => import("./nativeEntry"));
