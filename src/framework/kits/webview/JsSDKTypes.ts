import type { JorvHostChannel } from "#/framework/host/JorvHostChannel";
import type { JsonObject } from "#/platform/json";
import type { JorvWebHeaderVM } from "./JorvWebHeaderVM";

/** What a handler reaches through the page: its toolbar model and the host channel (absent when not provided). */
export type JsSDKContext = { header: JorvWebHeaderVM; entrance: JorvHostChannel | null };

/** A text, a map (handed to the page as its JSON text) or nothing (the empty text). */
export type BridgeResult = string | JsonObject | null | undefined;

/** Runs one bridge method for the call message it was built for. */
export type BridgeHandler = () => BridgeResult | Promise<BridgeResult>;

export type MethodTable = Record<string, BridgeHandler>;
