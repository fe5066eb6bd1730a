// The module's checks of what crosses the bridge, each against its shape in the description
// (shapes.generated.json, written from description.ts), with the error codes and texts the module
// has always answered.
import type { JsonObject } from "../../json";
import { PlatformException } from "../errors";
import { type JsonSchema, type Mismatch, memberOf, mismatchOf } from "./mismatch";
import {
  AnyMap,
  EnvValues,
  HeaderValues,
  MapOrNull,
  NativeInfo,
  NetworkType as NetworkTypes,
  RoutePath,
  SdkConfig,
  Token,
  TokenAnswer,
} from "./shapes.generated.json";

/** The arguments of the host's calls that the module checks, as the module reads them. */
export type HostArguments = {
  changeRoutePath: string;
  setToken: string;
  changeEnv: Record<string, string>;
  setSdkConfig: Record<string, string>;
  nativeHeaderPassByValue: JsonObject;
};

const HOST_ARGUMENTS: Record<keyof HostArguments, JsonSchema> = {
  changeRoutePath: RoutePath,
  setToken: Token,
  changeEnv: EnvValues,
  setSdkConfig: SdkConfig,
  nativeHeaderPassByValue: HeaderValues,
};

function argumentError(method: string, mismatch: Mismatch): PlatformException {
  const text =
    mismatch.path === ""
      ? `${method} expects ${mismatch.schema.type === "string" ? "text" : "a map"}`
      : `${method}: ${memberOf(mismatch.path)} must be text`;
  return new PlatformException("invalid-argument", text);
}

/** The argument of a host call when it has its shape; otherwise throws "invalid-argument". */
export function hostArgument<M extends keyof HostArguments>(method: M, args: unknown): HostArguments[M] {
  const mismatch = mismatchOf(HOST_ARGUMENTS[method], args);
  if (mismatch) throw argumentError(method, mismatch);
  return args as HostArguments[M];
}

/** The answer of "getNativeInfo" as a map of texts; null is no values; anything else throws a TypeError. */
export function nativeInfoOf(answer: unknown): Record<string, string> {
  const mismatch = mismatchOf(NativeInfo, answer ?? null);
  if (mismatch?.path === "") throw new TypeError("getNativeInfo must answer a map");
  if (mismatch) throw new TypeError(`getNativeInfo member ${memberOf(mismatch.path)} is not text`);
  return { ...(answer as Record<string, string> | null) };
}

export type NetworkType = "WIFI" | "WWAN" | "NONE";

/** The answer of "getNetworkType"; anything but one of its texts counts as no connection. */
export function networkTypeOf(answer: unknown): NetworkType {
  return mismatchOf(NetworkTypes, answer) ? "NONE" : (answer as NetworkType);
}

/** The token of a "toLogin" or "toRefreshToken" answer; "" when it carries none. */
export function tokenOf(answer: unknown): string {
  return mismatchOf(TokenAnswer, answer) ? "" : (answer as { token: string }).token;
}

/** The user record of "getUserInfo": a map; otherwise "invalid-answer". */
export function userInfoOf(answer: unknown): JsonObject {
  // The module reads each member on its own, so only an answer that is no map fails; the record's
  // shape (UserInfo) is what a host should answer.
  if (mismatchOf(AnyMap, answer))
    throw new PlatformException("invalid-answer", "getUserInfo must answer a map");
  return answer as JsonObject;
}

/** The answer of an "invokeNativeMethods" service: a map, null as an empty one; otherwise "invalid-answer". */
export function serviceAnswerOf(service: string, answer: unknown): JsonObject {
  // As for the user record, only the type of the answer matters here: the callers read each member.
  if (mismatchOf(MapOrNull, answer ?? null))
    throw new PlatformException("invalid-answer", `${service} must answer a map`);
  return (answer as JsonObject | null | undefined) ?? {};
}

/** The host's answer to a web page's call: a map or null, handed to the page; otherwise "invalid-answer". */
export function webAnswerOf(service: string, answer: unknown): JsonObject | null {
  if (mismatchOf(MapOrNull, answer ?? null))
    throw new PlatformException("invalid-answer", `${service} must answer a map`);
  return (answer as JsonObject | null | undefined) ?? null;
}
