// The module's checks of what crosses the bridge, each against its shape in the description
// (shapes.generated.json, written from description.ts), with the error codes and texts the module
// has always answered.
import type { JsonObject } from "../../json";
import { Log } from "../../log";
import { PlatformException } from "../errors";
import { describeMismatch, type JsonSchema, type Mismatch, memberOf, mismatchOf } from "./mismatch";
import {
  EnvValues,
  HeaderValues,
  JudgeLoginAnswer,
  MapOrNull,
  NativeInfo,
  NetworkType as NetworkTypes,
  RoutePath,
  ScreenshotsAnswer,
  SdkConfig,
  Token,
  TokenAnswer,
  UserInfo,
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
      ? `${method} expects ${mismatch.expected === "string" ? "text" : "a map"}`
      : `${method}: ${memberOf(mismatch.path)} must be text`;
  return new PlatformException("invalid-argument", text);
}

/** The argument of a host call when it has its shape; otherwise throws "invalid-argument". */
export function hostArgument<M extends keyof HostArguments>(method: M, args: unknown): HostArguments[M] {
  const mismatch = mismatchOf(HOST_ARGUMENTS[method], args);
  if (mismatch) throw argumentError(method, mismatch);
  return args as HostArguments[M];
}

/** Logs where an answer the module reads leniently departs from its shape below the top. */
function noteDeeper(what: string, mismatch: Mismatch | null): void {
  if (mismatch)
    Log.debug(`${what} answered off its shape, read as far as it goes: ${describeMismatch(mismatch)}`);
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

/** The user record of "getUserInfo": a map, whose members of another shape read as absent. */
export function userInfoOf(answer: unknown): JsonObject {
  const mismatch = mismatchOf(UserInfo, answer);
  if (mismatch?.path === "") throw new PlatformException("invalid-answer", "getUserInfo must answer a map");
  noteDeeper("getUserInfo", mismatch);
  return answer as JsonObject;
}

const SERVICE_ANSWERS: Record<string, JsonSchema> = {
  judgeLoginAndWhiteListFromNative: JudgeLoginAnswer,
  getScreenshots: ScreenshotsAnswer,
};

/** The answer of an "invokeNativeMethods" service: a map, null as an empty one; otherwise "invalid-answer". */
export function serviceAnswerOf(service: string, answer: unknown): JsonObject {
  const mismatch = mismatchOf(SERVICE_ANSWERS[service] ?? MapOrNull, answer ?? null);
  if (mismatch?.path === "") throw new PlatformException("invalid-answer", `${service} must answer a map`);
  noteDeeper(service, mismatch);
  return (answer as JsonObject | null | undefined) ?? {};
}

/** The host's answer to a web page's call: a map or null, handed to the page; otherwise "invalid-answer". */
export function webAnswerOf(service: string, answer: unknown): JsonObject | null {
  if (mismatchOf(MapOrNull, answer ?? null))
    throw new PlatformException("invalid-answer", `${service} must answer a map`);
  return (answer as JsonObject | null | undefined) ?? null;
}
