// The host bridge, described once: the wire messages, every channel and every method in both
// directions, with the shapes of their arguments and answers. The development host, the conformance
// page and the host kit's bridge.schema.json read it as it is; the module's checks read its shapes
// through the plain copy in shapes.generated.json (`npm run protocol`), without the schema library.
// Only relative imports: the host kit's scripts load this file as it is.
import Type, { type TSchema } from "typebox";
import { USER_TEXT_MEMBERS } from "./userRecord";

/** Version of the wire protocol (the "protocol" of "ready"). */
export const WIRE_PROTOCOL = 1;
/** Version of this description; raised whenever a shape or a method changes. */
export const DESCRIPTION_VERSION = "1.1.0";

/**
 * These names travel in the "channel" member of wire calls and serve as the keys of CHANNELS, so
 * both sides must use exactly the same text.
 */
export const ENTRANCE_CHANNEL = "flutter/jorv_entrance";
export const BASE_PLUGIN_CHANNEL = "jorv_base_plugin";
export const PLATFORM_CHANNEL = "jorv_platform";
/** Used by the conformance page only, never by the module. */
export const CONFORMANCE_CHANNEL = "jorv_conformance";

const text = (description: string) => Type.String({ description });
/**
 * One schema object shared by several shapes, so altering it in place would change all of them.
 * The member it describes may be null but, unless wrapped in Type.Optional, may not be left out.
 */
const textOrNull = Type.Union([Type.String(), Type.Null()]);
const nothing = (description = "null") => Type.Null({ description });

// ---- the wire ----

const id = Type.Integer({ description: "chosen by the caller; unique among its own calls in flight" });

/**
 * "args" accepts any value yet is required. JSON.stringify drops members that are undefined, so a
 * call without an argument has to send null explicitly or it no longer fits this shape. Members
 * beyond the five listed are tolerated.
 */
const WireCall = Type.Object(
  {
    type: Type.Literal("call"),
    id,
    channel: Type.String(),
    method: Type.String(),
    args: Type.Unknown({ description: "any JSON value, null when none" }),
  },
  { description: "a call, from either side" },
);
/**
 * "value" is required as well: { type: "result", id: 3 } is refused, and an empty answer is
 * written with value null.
 */
const WireResult = Type.Object(
  { type: Type.Literal("result"), id, value: Type.Unknown() },
  { description: "the answer to the call with this id" },
);
/**
 * "message" and "details" must both be present, as null when there is nothing to tell; a number as
 * message is refused.
 */
const WireError = Type.Object(
  {
    type: Type.Literal("error"),
    id,
    code: Type.String(),
    message: textOrNull,
    details: Type.Unknown({ description: "null when there is nothing to say" }),
  },
  { description: "the call with this id failed" },
);
/**
 * Kept apart from WireError because it is not a failure of the call: several methods in CHANNELS
 * name a fallback that applies when this comes back.
 */
const WireNotImplemented = Type.Object(
  { type: Type.Literal("notImplemented"), id },
  { description: "nobody on this side serves the method of the call with this id" },
);
/**
 * The only wire message without an id, as it belongs to no call. "protocol" carries both an
 * integer type and a const, so 1.5 and 2 are both refused, and explain words the expected value as
 * 1.
 */
const WireReady = Type.Object(
  {
    type: Type.Literal("ready"),
    protocol: Type.Integer({ const: WIRE_PROTOCOL, description: "the wire protocol's version" }),
    session: Type.String({ description: "fresh and random for every load of the page" }),
  },
  { description: "module to host only: its channel handlers are installed" },
);

// ---- arguments and answers ----

const RoutePath = text('route path with its query, e.g. "/risk/executed?entname=甲"');
/**
 * Built exactly like RoutePath; the separate name lets CHANNELS and the published schema tell the
 * two texts apart.
 */
const Token = text("access token");
/**
 * All three members may be missing, but one that is present must be text: null or a number is
 * refused, and so is a non-text value under a name not listed here.
 */
const EnvValues = Type.Object(
  {
    baseServerUrl: Type.Optional(text("the backend's base address")),
    baseH5Url: Type.Optional(text("the web pages' base address")),
    proxy: Type.Optional(text("kept and logged, never used")),
  },
  { additionalProperties: Type.String(), description: 'every member text; a missing one counts as ""' },
);
/**
 * Other keys are accepted as long as their values are texts, so { "a/b~": 1 } is refused at that
 * member and not for its unknown name.
 */
const SdkConfig = Type.Object(
  { "x-client-publickey-id": Type.Optional(text("the key id of the request signature")) },
  { additionalProperties: Type.String(), description: "texts; the module keeps the key id only" },
);
/**
 * With no listed members and additional ones allowed, the shape only demands an object; null and
 * arrays are refused. The limit on header text is not expressed here, only in the errors of
 * "nativeHeaderPassByValue", so passing this shape does not mean the values are taken.
 */
const HeaderValues = Type.Object(
  {},
  {
    additionalProperties: true,
    description:
      'header values merged into "sysheader", e.g. {"area": {...}, "location": text, "versionType": "Android"}',
  },
);
/**
 * Serves both directions of "getFlutterRoutes": the answer when the host asks, and the argument
 * when the module hands the list over. An empty list fits.
 */
const RouteList = Type.Array(Type.String(), { description: "the module's route paths" });
/**
 * "token" is required, so {} is a mismatch at "/token" with "nothing" found. Extra members do no
 * harm.
 */
const TokenAnswer = Type.Object(
  { token: text("the new token") },
  { additionalProperties: true, description: "anything else reads as no token" },
);
/**
 * Both members may be missing or null. It is not a named shape in SHAPES but sits inline in
 * UserInfo, with its title as the only name it carries.
 */
const Apply = Type.Object(
  { applystatus: Type.Optional(textOrNull), rejectionreasons: Type.Optional(textOrNull) },
  { additionalProperties: true, title: "UserApplication", description: "the user's application for access" },
);
/**
 * The text members come from USER_TEXT_MEMBERS, so a name added there becomes an optional text or
 * null here without further edits. Order matters in the literal: "roles" follows the spread and
 * wins over a listed name, while "apply" precedes it and would be replaced by one. For example, {
 * roles: [1] } is refused, while null for "roles" or "apply" is fine.
 */
const UserInfo = Type.Object(
  {
    apply: Type.Optional(Type.Union([Apply, Type.Null()])),
    ...Object.fromEntries(USER_TEXT_MEMBERS.map((key) => [key, Type.Optional(textOrNull)])),
    roles: Type.Optional(Type.Union([Type.Array(Type.String()), Type.Null()])),
  },
  { additionalProperties: true, description: "the user record" },
);
/**
 * The literal must equal the key of the same service under "invokeNativeMethods" in CHANNELS;
 * describedCall finds this shape by that key.
 */
const JudgeLoginArgs = Type.Object({ method: Type.Literal("judgeLoginAndWhiteListFromNative") });
/**
 * "result" is the one required member: { result: true } fits, { loginStatus: true } does not. Null
 * is a full answer too, so a reader has to handle it before looking at members.
 */
const JudgeLoginAnswer = Type.Union(
  [
    Type.Object(
      {
        token: Type.Optional(text("replaces the stored token")),
        loginStatus: Type.Optional(Type.Boolean({ description: "whether the user is logged in now" })),
        result: Type.Boolean({ description: "whether the user may use the feature" }),
      },
      { additionalProperties: true, title: "JudgeLoginAnswer" },
    ),
    nothing("the same as not allowed"),
  ],
  { description: "the host's verdict on a gated action" },
);
/**
 * The picture travels as text because messages are JSON, which has no binary values.
 */
const ScreenshotsArgs = Type.Object({
  method: Type.Literal("getScreenshots"),
  imageBase64: text("a PNG picture, Base64"),
});
/**
 * "Not kept" has two forms, null and an object with an empty "image", and a reader must treat them
 * alike.
 */
const ScreenshotsAnswer = Type.Union([
  Type.Object(
    { image: text("the id of the kept picture; empty when it was not kept") },
    { additionalProperties: true, title: "ScreenshotsAnswer" },
  ),
  nothing("the picture was not kept"),
]);
/** The services a web page asks of the host through "webviewInvokeNativeMethod". */
export const WEB_SERVICES = [
  "routerToNativePage",
  "showImages",
  "sharedImage",
  "getUserRoles",
  "saveImage",
  "getLocationInfo",
  "postEvent",
  "refreshToken",
  "exitAccount",
] as const;
/**
 * Derived from WEB_SERVICES, so a service added to that list is accepted here and in WebviewArgs
 * at once.
 */
const WebService = Type.Union(
  WEB_SERVICES.map((name) => Type.Literal(name)),
  { title: "WebService", description: "the web page's service" },
);
/**
 * The service name comes from a closed list, so { method: "other" } is refused, unlike in
 * ServiceArgs. { method: "saveImage", param: { url: "x" } } fits, and "param" may be left out but
 * not be null.
 */
const WebviewArgs = Type.Object({
  method: WebService,
  param: Type.Optional(Type.Object({}, { additionalProperties: true, description: "the page's params" })),
});
const AnyMap = Type.Object({}, { additionalProperties: true, description: "a map of any members" });
/**
 * The general answer of the two forwarding methods. It says nothing about members; a service with
 * an answer of its own is described under "services" instead.
 */
const MapOrNull = Type.Union([AnyMap, Type.Null()], {
  description: "a map, or null for an empty one",
});
/**
 * Any text is accepted as the service, so this is the shape left for a service that CHANNELS does
 * not list.
 */
const ServiceArgs = Type.Object(
  { method: text("the service") },
  { additionalProperties: true, description: "the service's own members beside its name" },
);
/**
 * Plain text without a "format" keyword: the checker reads only CHECKED_KEYWORDS, and a keyword
 * outside those and the annotations fails the description's test.
 */
const AppLink = text("an app link or a web address to open");
/**
 * Every member must be text, so { appVersion: "1", deviceId: 7 } is refused at "/deviceId". A bare
 * text is refused as a whole, with "object or null" expected.
 */
const NativeInfo = Type.Union(
  [
    Type.Object(
      {},
      {
        additionalProperties: Type.String(),
        description: 'device and application texts for "sysheader": appVersion, versionNumber, deviceId, …',
      },
    ),
    nothing("no values"),
  ],
  { description: "an object whose members are all texts" },
);
/**
 * Exact, case-sensitive literals. Another value such as "5G" is a mismatch whose expected text
 * lists all three.
 */
const NetworkType = Type.Union([Type.Literal("WIFI"), Type.Literal("WWAN"), Type.Literal("NONE")]);
const Orientation = Type.Union(
  [
    Type.Literal("portraitUp"),
    Type.Literal("portraitDown"),
    Type.Literal("landscapeLeft"),
    Type.Literal("landscapeRight"),
  ],
  { title: "Orientation" },
);
/**
 * An empty list fits, and so do repeated entries, since neither a minimum length nor uniqueness is
 * asked for.
 */
const Orientations = Type.Array(Orientation);
/**
 * Both members are required. The colour is an unsigned 32-bit number: opaque black, 0xff000000, is
 * 4278190080 and fits below the maximum of 4294967295, while the same bits read as a signed
 * integer would be negative and refused.
 */
const OverlayStyle = Type.Object({
  statusBarIconBrightness: Type.Union([Type.Literal("dark"), Type.Literal("light")], {
    title: "StatusBarIconBrightness",
  }),
  statusBarColor: Type.Integer({ minimum: 0, maximum: 0xffffffff, description: "0xAARRGGBB" }),
});
const LaunchUrlArgs = Type.Object({ url: text("the address to open") });
/**
 * False is a regular answer, distinct from an error message and from notImplemented, which has its
 * own fallback.
 */
const LaunchUrlAnswer = Type.Boolean({ description: "true when the host opened it, false when it cannot" });
/**
 * Stands for both "no argument" and "no answer". On the wire either one is an explicit null, not
 * an absent member.
 */
const NoValue = nothing();
/**
 * Whole numbers from 0 up: -1 and 2.5 are refused, so a measured time has to be rounded before it
 * is reported.
 */
const count = (description: string) => Type.Integer({ minimum: 0, description });
/**
 * Expected and Found hold the same kind of short wording that explain produces, such as "string"
 * and "integer", rather than the values themselves.
 */
const Expected = text("what the description or the rule wants");
const Found = text("what came");
const CallId = Type.Integer({ description: "the id of the page's call, or of the host's" });
const CaseVerdict = Type.Union(
  ["passed", "wrongShape", "noAnswer", "error", "notImplemented"].map((name) => Type.Literal(name)),
  {
    title: "CaseVerdict",
    description: 'notImplemented passes on "jorv_platform", whose methods have fallbacks',
  },
);
/**
 * The link between the verdict and the optional members is stated only in the description: a
 * result that is not "passed" but lacks "expected" still fits the shape, so whoever builds the
 * report must keep that rule. An empty "path" means the answer as a whole.
 */
const CaseResult = Type.Object(
  {
    channel: Type.String(),
    method: Type.String(),
    service: Type.Optional(text('the service of "invokeNativeMethods"')),
    label: text("the case: which arguments were sent"),
    id: CallId,
    verdict: CaseVerdict,
    ms: count("milliseconds from the call to its answer, or to giving up"),
    path: Type.Optional(text("for a wrong shape: where in the answer, a JSON pointer")),
    expected: Type.Optional(Expected),
    found: Type.Optional(Found),
    detail: Type.Optional(text("the same in one sentence")),
  },
  {
    title: "CaseResult",
    description:
      "one call of the page to the host, judged; every verdict but passed carries expected and found",
  },
);
/**
 * All five members are required, so a message that belongs to no call is written with "" for
 * channel and method and null for the id, not by leaving them out.
 */
const RuleFailure = Type.Object(
  {
    channel: text('the call\'s channel; "" for an answer whose id no call has'),
    method: text('the call\'s method; "" likewise'),
    id: Type.Union([CallId, Type.Null()], { description: "null when the message names no call" }),
    expected: Expected,
    found: Found,
  },
  { title: "RuleFailure" },
);
/**
 * "notExercised" is neither success nor failure, and has its own counter in the report.
 */
const RuleVerdict = Type.Union(
  ["passed", "failed", "notExercised"].map((name) => Type.Literal(name)),
  {
    title: "RuleVerdict",
    description: "notExercised: nothing this host did could show whether the rule holds",
  },
);
const RuleResult = Type.Object(
  {
    rule: text("the rule, in words"),
    verdict: RuleVerdict,
    detail: Type.Optional(text("every failure in one sentence each, or why the rule was not exercised")),
    failures: Type.Optional(Type.Array(RuleFailure)),
  },
  { title: "RuleResult", description: "one rule of the wire that the host's side must keep" },
);
/**
 * "undescribed" covers a call for which there is no shape to compare, which is why the mismatch
 * members of HostCallResult are optional.
 */
const HostCallVerdict = Type.Union(
  ["passed", "wrongShape", "undescribed"].map((name) => Type.Literal(name)),
  { title: "HostCallVerdict" },
);
const HostCallResult = Type.Object(
  {
    channel: Type.String(),
    method: Type.String(),
    id: CallId,
    verdict: HostCallVerdict,
    path: Type.Optional(Type.String()),
    expected: Type.Optional(Expected),
    found: Type.Optional(Found),
  },
  { title: "HostCallResult", description: "one call of the host to the page, its argument checked" },
);
/**
 * The stage before the final one exists because closing the screen may end the page: without it,
 * the results gathered up to then could be lost with the page.
 */
const ReportStage = Type.Union(
  ["running", "beforeClosing", "final"].map((name) => Type.Literal(name)),
  {
    title: "ReportStage",
    description: "beforeClosing: all but the calls that close the screen, which may end the page; then final",
  },
);
/**
 * "version" is free text, so a report made against another version of the description still fits
 * and can say so. "passed" may be true while counts.notExercised is above 0; read both before
 * calling a host complete.
 */
const ConformanceReport = Type.Object(
  {
    kind: Type.Literal("jorvConformanceReport", { title: "ReportKind" }),
    stage: ReportStage,
    version: text("the description's version the host was checked against"),
    protocol: Type.Integer({ description: "the wire protocol's version" }),
    transport: Type.Union([Type.Literal("ios"), Type.Literal("android"), Type.Literal("embedded")], {
      title: "TransportKind",
    }),
    passed: Type.Boolean({ description: "no check failed (some may not have been exercised)" }),
    counts: Type.Object(
      {
        passed: count("checks passed"),
        failed: count("checks failed"),
        notExercised: count("rules not exercised"),
      },
      { title: "ReportCounts", description: "one check per case, per rule and per call of the host" },
    ),
    timeoutMs: count("how long the page waited for each answer"),
    results: Type.Array(CaseResult),
    rules: Type.Array(RuleResult),
    hostCalls: Type.Array(HostCallResult),
  },
  { description: "the conformance page's report" },
);

/** Every named shape: the definitions of the published schema. */
export const SHAPES = {
  WireCall,
  WireResult,
  WireError,
  WireNotImplemented,
  WireReady,
  NoValue,
  RoutePath,
  Token,
  EnvValues,
  SdkConfig,
  HeaderValues,
  RouteList,
  TokenAnswer,
  UserInfo,
  JudgeLoginArgs,
  JudgeLoginAnswer,
  ScreenshotsArgs,
  ScreenshotsAnswer,
  ServiceArgs,
  AnyMap,
  MapOrNull,
  WebService,
  WebviewArgs,
  AppLink,
  NativeInfo,
  NetworkType,
  Orientation,
  Orientations,
  OverlayStyle,
  LaunchUrlArgs,
  LaunchUrlAnswer,
  ConformanceReport,
} satisfies Record<string, TSchema>;

/**
 * The union of the literal keys, which survive because SHAPES uses "satisfies" instead of a type
 * annotation. With an annotation this would widen to string, and a misspelt shape name in CHANNELS
 * would compile.
 */
export type ShapeName = keyof typeof SHAPES;

/** The shape of each type of wire message. */
export const WIRE_SHAPES: Readonly<Record<string, ShapeName>> = {
  call: "WireCall",
  result: "WireResult",
  error: "WireError",
  notImplemented: "WireNotImplemented",
  ready: "WireReady",
};

/** The shape of a wire message's type, or undefined for a type that is none of the five. */
export function wireShapeOf(message: unknown): ShapeName | undefined {
  // Anything may arrive here: null and undefined stop at the optional chaining, and a number or a
  // text simply has no "type".
  const type = (message as { type?: unknown } | null)?.type;
  // Own keys only, so a type such as "constructor" is not found on the object prototype. "result"
  // gives "WireResult" and "ping" gives undefined. Only the type is looked at; the message still
  // has to be checked against the shape named.
  return typeof type === "string" && Object.hasOwn(WIRE_SHAPES, type) ? WIRE_SHAPES[type] : undefined;
}

/**
 * Plain data: shapes are referred to by name, and a reader looks the schema up in SHAPES.
 */
export type MethodDescription = {
  summary: string;
  args: ShapeName;
  answer: ShapeName;
  /** The module does not wait for the answer (the host still answers it once). */
  fireAndForget?: boolean;
  /** The host answers once the user has done something (logged in): the answer may take minutes. */
  waitsForUser?: boolean;
  /** Error codes the module answers with, and when. */
  errors?: Record<string, string>;
  /** Methods whose argument names a service in its member "method": each service's own shapes. */
  services?: Record<string, { summary: string; args: ShapeName; answer: ShapeName }>;
};

/** Who calls: the host calls into the module, the module calls the host. */
export type Caller = "host" | "module";

/**
 * Both callers are required keys, which is why channels without host calls still say "host: {}";
 * lookups by caller rely on that.
 */
export type ChannelDescription = Record<Caller, Record<string, MethodDescription>>;

/**
 * Shared by the host methods whose only described error is a wrong argument.
 * "nativeHeaderPassByValue" words its own entry because the same code has a second cause there.
 */
const INVALID_ARGUMENT = { "invalid-argument": "the argument does not have its shape" };

/**
 * Channel → caller → method. On every channel a method nobody serves answers notImplemented,
 * except the module's "flutter/jorv_entrance", which answers null to a method it does not know.
 */
export const CHANNELS: Record<string, ChannelDescription> = {
  [ENTRANCE_CHANNEL]: {
    host: {
      changeRoutePath: {
        summary: "shows the page of a route",
        args: "RoutePath",
        answer: "NoValue",
        errors: INVALID_ARGUMENT,
      },
      setToken: {
        summary: "hands over the access token, kept for the running page only",
        args: "Token",
        answer: "NoValue",
        errors: INVALID_ARGUMENT,
      },
      changeEnv: {
        summary: "sets the backend's and the web pages' base addresses",
        args: "EnvValues",
        answer: "NoValue",
        errors: INVALID_ARGUMENT,
      },
      setSdkConfig: {
        summary: "sets the key id of the request signature",
        args: "SdkConfig",
        answer: "NoValue",
        errors: INVALID_ARGUMENT,
      },
      nativeHeaderPassByValue: {
        summary: 'sets the header values of "sysheader"',
        args: "HeaderValues",
        answer: "NoValue",
        errors: {
          "invalid-argument":
            "the argument does not have its shape, or takes more than 8,192 characters of header text; the previous values stay",
        },
      },
      nativeSlidePop: {
        summary: "the system back gesture",
        args: "NoValue",
        answer: "NoValue",
        errors: { "not-ready": "the root page is not built yet" },
      },
      getFlutterRoutes: {
        summary: "asks for the module's route paths",
        args: "NoValue",
        answer: "RouteList",
      },
    },
    module: {
      toLogin: {
        summary: "the host logs the user in, from the page named, and answers the new token",
        args: "RoutePath",
        answer: "TokenAnswer",
        waitsForUser: true,
      },
      toRefreshToken: { summary: "the host renews the token", args: "NoValue", answer: "TokenAnswer" },
      getUserInfo: { summary: "the user record", args: "NoValue", answer: "UserInfo" },
      invokeNativeMethods: {
        summary: 'a host service, named by the argument\'s member "method"',
        args: "ServiceArgs",
        answer: "MapOrNull",
        services: {
          judgeLoginAndWhiteListFromNative: {
            summary: "whether the user is logged in and may use a gated feature",
            args: "JudgeLoginArgs",
            answer: "JudgeLoginAnswer",
          },
          getScreenshots: {
            summary: "keeps a screenshot for the host's feedback page",
            args: "ScreenshotsArgs",
            answer: "ScreenshotsAnswer",
          },
        },
      },
      webviewInvokeNativeMethod: {
        summary: "a web page's call to the host, forwarded; the answer is handed to the page",
        args: "WebviewArgs",
        answer: "MapOrNull",
      },
      routeToNative: {
        summary: "opens an app link or a web address in the host",
        args: "AppLink",
        answer: "NoValue",
        fireAndForget: true,
      },
      nativeDismiss: {
        summary: "closes the module's screen",
        args: "NoValue",
        answer: "NoValue",
        fireAndForget: true,
      },
      getFlutterRoutes: {
        summary: "hands the host the module's route paths whenever its root page is rebuilt",
        args: "RouteList",
        answer: "NoValue",
        fireAndForget: true,
      },
    },
  },
  [BASE_PLUGIN_CHANNEL]: {
    host: {},
    module: {
      getNativeInfo: {
        summary: 'device and application values for the "sysheader" request header',
        args: "NoValue",
        answer: "NativeInfo",
      },
    },
  },
  [PLATFORM_CHANNEL]: {
    host: {},
    module: {
      getNetworkType: {
        summary: "the connection type; notImplemented: the browser's",
        args: "NoValue",
        answer: "NetworkType",
      },
      "SystemNavigator.pop": {
        summary: "closes the screen that shows the module; notImplemented: nothing to close",
        args: "NoValue",
        answer: "NoValue",
      },
      "SystemChrome.setPreferredOrientations": {
        summary: "the allowed orientations; notImplemented: the browser's orientation lock",
        args: "Orientations",
        answer: "NoValue",
      },
      "SystemChrome.setSystemUIOverlayStyle": {
        summary: "the status bar's style; notImplemented: nothing",
        args: "OverlayStyle",
        answer: "NoValue",
      },
      launchUrl: {
        summary: "opens an address outside the module; notImplemented: the top window opens it",
        args: "LaunchUrlArgs",
        answer: "LaunchUrlAnswer",
      },
    },
  },
  [CONFORMANCE_CHANNEL]: {
    host: {},
    module: {
      report: {
        summary:
          "the conformance page's report, sent when it has checked everything; answer null or notImplemented",
        args: "ConformanceReport",
        answer: "NoValue",
      },
    },
  },
};

/** The shapes of one call: a service's own where the method has services and the argument names one. */
export function describedCall(
  channel: string,
  caller: Caller,
  method: string,
  service?: string,
): { args: ShapeName; answer: ShapeName } | undefined {
  // A channel that is not described ends the lookup with undefined. Once the channel is found,
  // both callers exist, so only the method can still be missing.
  const described = CHANNELS[channel]?.[caller][method];
  if (!described) return undefined;
  // "invokeNativeMethods" with "getScreenshots" gives ScreenshotsArgs and ScreenshotsAnswer. With
  // a service not listed, or none, it falls back to the method's own ServiceArgs and MapOrNull,
  // and so does a method without services: "webviewInvokeNativeMethod" with "saveImage" gives
  // WebviewArgs. The result is the entry in CHANNELS itself, not a copy, so callers must not
  // change it.
  return (service === undefined ? undefined : described.services?.[service]) ?? described;
}
