/*
 * Runs an HTTP backend that answers a fixture-based API and serves web pages beside it.
 * startBackend merges options with environment settings, builds one Runtime that the main server's
 * handlers share, and starts listening. On the main server a request passes the CORS step, then
 * the step that reads and records its body, then its route. answerApi checks path, method, token
 * and body in that order before a fault or a route handler decides the answer. The "/__" routes
 * read or empty the same Runtime, so tests can inspect and reset it between cases.
 */
import type { AddressInfo } from "node:net";
import { createAdaptorServer } from "@hono/node-server";
import type { Context } from "hono";
import { Hono } from "hono";
import { API_ROUTES, type ApiContext, BadRequest, type Envelope, enterpriseOf, fail } from "./api";
import { FAULT_ENTERPRISES, type FaultKind } from "./fixtures/faults";
import { type Fixtures, type Json, type JsonObject, loadFixtures } from "./fixtures/load";
import { type BackendSettings, readSettings } from "./settings";
import { FavouriteStore, type ReceivedRequest, ReportStore, TokenStore } from "./state";
import { iconSvg, samplePage, webFile } from "./web";

/**
 * startBackend falls back with ??, so 0 and an empty list count as given values. An empty
 * allowedOrigins therefore allows no origin at all, while leaving it out keeps the environment's
 * setting.
 */
export interface BackendOptions {
  /** 0 = any free port (default). */
  port?: number;
  /** Default "127.0.0.1". */
  hostname?: string;
  /** CORS origins; default: any http://localhost:* or http://127.0.0.1:* origin. */
  allowedOrigins?: string[];
  /**
   * With 0 an issued token is expired even in the millisecond of its issue, because the check uses
   * now >= expiresAt.
   */
  tokenLifetimeMs?: number;
  /** Delay of the slow fault enterprise, default 20000. */
  slowDelayMs?: number;
  /** Time a report order takes from "100" to "889". */
  reportStepMs?: number;
  /** Further ports that serve the web pages only, each its own origin (0 = any free port). */
  webPorts?: number[];
  /** The address that serves the module, where sample pages load appsdk.js; default http://127.0.0.1:5173. */
  moduleOrigin?: string;
}

export interface RunningBackend {
  /** For example http://127.0.0.1:40123 */
  url: string;
  /** url + "/appservice": the module's baseServerUrl. */
  apiBase: string;
  /** url + "/h5": the web base address. */
  webBase: string;
  /**
   * The token in effect after the environment is read; requests that carry it act as DEV_USER.
   */
  devToken: string;
  /** One address per port of `webPorts`, in order, for example http://127.0.0.1:40124; its pages are under "/h5". */
  webUrls: string[];
  /**
   * Ends waiting slow answers and closes the main and the web servers. Repeated calls return the
   * same promise.
   */
  close(): Promise<void>;
}

export const API_PREFIX = "/appservice";
export const WEB_PREFIX = "/h5";
/** The API and the web pages also answer under the paths of the harness's environments. */
const API_PREFIXES = [API_PREFIX, "/appservicetest", "/appservicezprod", "/appsdkservicetest"];
/**
 * Pages under each prefix resolve alike, because the matched prefix is cut off before the file
 * lookup.
 */
const WEB_PREFIXES = [WEB_PREFIX, "/Tivex_VALS/h5", "/Tivex/h5", "/AppWeb"];
/** The user behind the development token; logged-in tokens belong to the test account. */
export const DEV_USER = "dev-user";

const ALLOWED_HEADERS = "authorization, token, x-client-publickey-id, sysheader, content-type";
/**
 * Anchored at both ends, so a host that merely begins with "localhost" fails, and so does https.
 * The IPv6 loopback address is accepted too.
 */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const JSON_TYPE = "application/json; charset=utf-8";

/**
 * Turns the kind-to-name table around, since a request carries the enterprise name and the kind
 * has to be found from it.
 */
const FAULT_BY_NAME: ReadonlyMap<string, FaultKind> = new Map(
  Object.entries(FAULT_ENTERPRISES).map(([kind, name]) => [name, kind as FaultKind]),
);

/**
 * The keys must cover the failure codes of TokenCheck, because answerApi indexes this table with
 * the code it gets.
 */
const AUTH_MESSAGES = { 101: "未登录或登录已失效，请先登录", 102: "登录已过期，请刷新Token" } as const;

interface Variables {
  /**
   * The raw body text, set by the recording middleware before any route runs; answerApi parses it
   * from here.
   */
  bodyText: string;
}

/**
 * typeof also gives "object" for null and arrays, so both are ruled out explicitly.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The result is wrapped so that a valid JSON null can be told apart from text that does not parse.
 */
function parseJson(text: string): { ok: true; value: Json } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as Json };
  } catch {
    return { ok: false };
  }
}

function jsonResponse(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { "content-type": JSON_TYPE } });
}

/**
 * The "token" header wins; a missing or blank one falls through to a Bearer authorization header,
 * whose scheme may be in any letter case. With neither, the result is "", which TokenStore.check
 * answers with 101.
 */
function tokenOf(headers: Headers): string {
  const token = headers.get("token")?.trim();
  if (token) return token;
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(headers.get("authorization") ?? "");
  return bearer?.[1] ?? "";
}

/** Fills the address placeholders of fixture texts for the host the caller used. */
function withAddresses(value: Json, origin: string): Json {
  // Arrays and objects are rebuilt on the way down instead of edited, so the shared fixtures keep
  // their placeholders for the next request. Object keys are left as they are.
  if (typeof value === "string") {
    return value.includes("{")
      ? value.replaceAll("{webBase}", origin + WEB_PREFIX).replaceAll("{origin}", origin)
      : value;
  }
  if (Array.isArray(value)) return value.map((item) => withAddresses(item, origin));
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withAddresses(item, origin)]));
  }
  return value;
}

/**
 * Resolves after the time or at the first abort, whichever comes first. It never rejects, so the
 * caller goes on normally in both cases.
 */
function delay(ms: number, signals: AbortSignal[]): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      // The closing signal lives as long as the backend, so without this each slow request that
      // ran its full time would leave a listener on it.
      for (const signal of signals) signal.removeEventListener("abort", finish);
      done();
    };
    // Must be set before the loop below: an already aborted signal calls finish at once, and
    // finish reads timer.
    const timer = setTimeout(finish, ms);
    for (const signal of signals) {
      // A signal that is already aborted fires no further event, so it has to be tested directly.
      if (signal.aborted) finish();
      else signal.addEventListener("abort", finish, { once: true });
    }
  });
}

/** The body a fault sends in place of the envelope, or undefined when the envelope is sent. */
function faultBody(kind: FaultKind): Response | undefined {
  switch (kind) {
    // The HTTP status stays 200 although the page speaks of 502, so a client can notice this only
    // from the content type or body.
    case "notJson":
      return new Response("<html><body><h1>502 Bad Gateway</h1></body></html>", {
        headers: { "content-type": "text/html; charset=utf-8" },
      });
    case "emptyBody":
      return new Response("", { headers: { "content-type": JSON_TYPE } });
    case "nullBody":
      return new Response("null", { headers: { "content-type": JSON_TYPE } });
    case "jsonList":
      // A normal success envelope wrapped in a list, so the code is not at the top level.
      return jsonResponse([{ code: 0, mesg: "操作成功", data: {} }]);
    case "code712":
      return jsonResponse(fail(712, "该功能暂未开放，敬请期待"));
    case "code801":
      return jsonResponse(fail(801, "功能使用量已达上限"));
    case "code500":
      return jsonResponse(fail(500, "服务繁忙，请稍后再试"));
    case "dataAsList":
      return jsonResponse({ code: 0, mesg: "操作成功", data: [] });
    // "slow", "http500", "codeAsText" and "jsonString" end here; answerApi applies them around the
    // real envelope.
    default:
      return undefined;
  }
}

/**
 * Created once per startBackend call, so two backends in one process share none of these stores or
 * lists.
 */
interface Runtime {
  settings: BackendSettings;
  fixtures: Fixtures;
  tokens: TokenStore;
  favourites: FavouriteStore;
  reports: ReportStore;
  received: ReceivedRequest[];
  uploads: Json[][];
  closing: AbortSignal;
  moduleOrigin: string;
}

/**
 * null means the local pattern decides. A list is compared by exact string, port included, and "*"
 * in it admits every origin.
 */
function originAllowed(origin: string, allowed: string[] | null): boolean {
  if (allowed === null) return LOCAL_ORIGIN.test(origin);
  return allowed.includes("*") || allowed.includes(origin);
}

async function answerApi(
  c: Context<{ Variables: Variables }>,
  runtime: Runtime,
  prefix: string,
): Promise<Response> {
  // Cutting the prefix gives the same route key everywhere: "/appservice/x" and
  // "/appservicetest/x" both become "/x".
  const path = c.req.path.slice(prefix.length);
  const route = API_ROUTES[path];
  if (!route) return jsonResponse(fail(404, `接口不存在：${path}`), 404);
  if (c.req.method !== "POST") return jsonResponse(fail(405, "请使用 POST 请求"), 405);

  // One clock reading serves both the token check and the handler. A slow delay does not move it,
  // so a token that was valid on arrival stays accepted.
  const now = Date.now();
  // Stays empty on open routes, which skip the token check.
  let user = "";
  if (!route.open) {
    const checked = runtime.tokens.check(tokenOf(c.req.raw.headers), now);
    // Token failures go out with HTTP status 200; only the envelope's code tells them apart from
    // success.
    if (!checked.ok) return jsonResponse(fail(checked.code, AUTH_MESSAGES[checked.code]));
    user = checked.user;
  }

  const parsed = parseJson(c.var.bodyText);
  // An empty body ends here too, because JSON.parse rejects empty text.
  if (!parsed.ok || !isObject(parsed.value)) return jsonResponse(fail(1, "请求体必须是 JSON 对象"));
  const body = parsed.value;

  // Looked up after the token and body checks, so those failures take precedence over a fault.
  const fault = FAULT_BY_NAME.get(enterpriseOf(body));
  // Backend shutdown or a dropped client connection ends the wait early.
  if (fault === "slow") await delay(runtime.settings.slowDelayMs, [runtime.closing, c.req.raw.signal]);
  const replaced = fault ? faultBody(fault) : undefined;
  // Returning here skips the route handler, so these faults change no favourites, reports or
  // uploads.
  if (replaced) return replaced;

  const context: ApiContext = {
    body,
    user,
    now,
    fixtures: runtime.fixtures,
    settings: runtime.settings,
    tokens: runtime.tokens,
    favourites: runtime.favourites,
    reports: runtime.reports,
    uploads: runtime.uploads,
  };
  let envelope: Envelope;
  try {
    envelope = route.handle(context);
  } catch (error) {
    // Only BadRequest becomes an envelope with code 1. Anything else goes on to app.onError and is
    // answered with HTTP 500.
    if (!(error instanceof BadRequest)) throw error;
    envelope = fail(1, error.message);
  }
  const origin = new URL(c.req.url).origin;
  const sent = { code: envelope.code, mesg: envelope.mesg, data: withAddresses(envelope.data, origin) };

  // These faults alter only how the finished envelope is sent; the handler has already run and its
  // changes stay.
  switch (fault) {
    case "http500":
      return jsonResponse(sent, 500);
    case "codeAsText":
      return jsonResponse({ ...sent, code: String(sent.code) });
    case "jsonString":
      // Encoded twice on purpose of this kind: the body is a JSON string whose content is the
      // envelope's JSON.
      return jsonResponse(JSON.stringify(sent));
    default:
      return jsonResponse(sent);
  }
}

function answerWebPage(c: Context, moduleOrigin: string, prefix = WEB_PREFIX): Response {
  // A request for the bare prefix leaves an empty string, which becomes "/".
  const path = c.req.path.slice(prefix.length) || "/";
  const file = webFile(path, moduleOrigin);
  if (file) return c.body(file.body, 200, { "content-type": file.type });
  // Paths without a file still get status 200 with a generated page, not a 404.
  return c.html(samplePage(path, new URL(c.req.url).searchParams));
}

/** The web pages alone, for the further origins of `webPorts`. */
function createWebApp(moduleOrigin: string): Hono {
  const app = new Hono();
  // This app has no middleware, so its requests do not appear in the request log.
  app.get(`${WEB_PREFIX}/*`, (c) => answerWebPage(c, moduleOrigin));
  return app;
}

/**
 * Rejects if the port cannot be opened. The address is built after listening because port 0 gets
 * its real number only then.
 */
async function listen(server: ReturnType<typeof createAdaptorServer>, port: number, hostname: string) {
  await new Promise<void>((listening, failed) => {
    server.once("error", failed);
    server.listen(port, hostname, () => {
      // Once listening, this promise is settled and a leftover listener would silently swallow a
      // later server error.
      server.off("error", failed);
      listening();
    });
  });
  return `http://${urlHost(hostname)}:${(server.address() as AddressInfo).port}`;
}

/**
 * Registration order matters, as Hono runs matching middleware in that order: the CORS step wraps
 * everything, and the body must be stored before answerApi needs it.
 */
function createApp(runtime: Runtime): Hono<{ Variables: Variables }> {
  const app = new Hono<{ Variables: Variables }>();
  const { settings } = runtime;

  app.use("*", async (c, next) => {
    const origin = c.req.header("origin");
    const allowed = origin !== undefined && originAllowed(origin, settings.allowedOrigins);
    // Preflight requests are answered here, so they reach neither the request log nor a route. One
    // without an Origin header gets 403.
    if (c.req.method === "OPTIONS") {
      if (!allowed) return c.body(null, 403);
      return c.body(null, 204, {
        "access-control-allow-origin": origin,
        "access-control-allow-methods": "POST, GET, DELETE",
        "access-control-allow-headers": ALLOWED_HEADERS,
        "access-control-max-age": "600",
        vary: "Origin",
      });
    }
    await next();
    // Set after next(), when the route's response exists. Other origins still get their answer,
    // but without this header a browser keeps it from the calling script.
    if (allowed) {
      c.res.headers.set("access-control-allow-origin", origin);
      c.res.headers.append("vary", "Origin");
    }
  });

  app.use("*", async (c, next) => {
    const text = await c.req.text();
    c.set("bodyText", text);
    if (!c.req.path.startsWith("/__")) {
      const parsed = text === "" ? undefined : parseJson(text);
      // Recorded before the route runs, so requests that later fail on token, method or path are
      // in the log as well.
      runtime.received.push({
        method: c.req.method,
        path: c.req.path,
        headers: Object.fromEntries(c.req.raw.headers),
        body: parsed?.ok ? parsed.value : text,
        time: Date.now(),
      });
    }
    await next();
  });

  app.get("/", (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json({
      name: "jorv sample backend",
      apiBase: origin + API_PREFIX,
      webBase: origin + WEB_PREFIX,
    });
  });

  // Test controls; not part of the API and never in the request log.
  app.get("/__health", (c) => c.json({ ok: true }));
  app.get("/__received", (c) => {
    const path = c.req.query("path");
    // The filter needs the full path with its prefix but without the query string.
    return c.json(path ? runtime.received.filter((r) => r.path === path) : runtime.received);
  });
  app.delete("/__received", (c) => {
    runtime.received.length = 0;
    return c.body(null, 204);
  });
  app.get("/__uploads", (c) => c.json(runtime.uploads));
  app.delete("/__uploads", (c) => {
    // Emptied in place, because handlers receive this same array through ApiContext.
    runtime.uploads.length = 0;
    return c.body(null, 204);
  });
  // Returns the changeable state to its start without a restart. Settings and fixtures stay, and
  // the fixed tokens keep working because they are not among the issued ones.
  app.post("/__reset", (c) => {
    runtime.received.length = 0;
    runtime.uploads.length = 0;
    runtime.tokens.clear();
    runtime.favourites.clear();
    runtime.reports.clear();
    return c.body(null, 204);
  });

  app.get("/static/icons/:file", (c) => {
    const file = c.req.param("file");
    if (!file.endsWith(".svg")) return c.notFound();
    // Cuts the four characters of ".svg" to get the icon's key; "news.svg" looks up "news".
    const svg = iconSvg(runtime.fixtures.icons[file.slice(0, -4)], c.req.query("w"), c.req.query("h"));
    return c.body(svg, 200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" });
  });

  for (const prefix of WEB_PREFIXES) {
    app.get(`${prefix}/*`, (c) => answerWebPage(c, runtime.moduleOrigin, prefix));
  }
  for (const prefix of API_PREFIXES) {
    // Registered for all methods so that answerApi itself can answer a wrong one with its 405
    // envelope.
    app.all(prefix, (c) => answerApi(c, runtime, prefix));
    app.all(`${prefix}/*`, (c) => answerApi(c, runtime, prefix));
  }

  app.notFound(() => jsonResponse(fail(404, "地址不存在"), 404));
  // The error's message goes to the console only; the caller gets a general text.
  app.onError((error) => {
    console.error(`[backend] ${error instanceof Error ? error.message : String(error)}`);
    return jsonResponse(fail(9999, "服务器内部错误"), 500);
  });
  return app;
}

/**
 * Wildcard addresses can be listened on but are no useful target, so they become loopback. Other
 * IPv6 addresses need brackets in a URL: "::1" gives "[::1]".
 */
function urlHost(hostname: string): string {
  if (hostname === "0.0.0.0" || hostname === "") return "127.0.0.1";
  if (hostname === "::") return "[::1]";
  return hostname.includes(":") ? `[${hostname}]` : hostname;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const fromEnv = readSettings();
  const settings: BackendSettings = {
    ...fromEnv,
    allowedOrigins: options.allowedOrigins ?? fromEnv.allowedOrigins,
    tokenLifetimeMs: options.tokenLifetimeMs ?? fromEnv.tokenLifetimeMs,
    slowDelayMs: options.slowDelayMs ?? fromEnv.slowDelayMs,
    reportStepMs: options.reportStepMs ?? fromEnv.reportStepMs,
  };
  const fixtures = loadFixtures();
  const closing = new AbortController();
  const runtime: Runtime = {
    settings,
    fixtures,
    tokens: new TokenStore(settings.devToken, settings.expiredToken, DEV_USER, settings.tokenLifetimeMs),
    favourites: new FavouriteStore(fixtures.favouriteGroups),
    reports: new ReportStore(settings.reportStepMs),
    received: [],
    uploads: [],
    closing: closing.signal,
    moduleOrigin: options.moduleOrigin ?? "http://127.0.0.1:5173",
  };
  const app = createApp(runtime);
  const hostname = options.hostname ?? "127.0.0.1";
  // Tests and scripts import this module: leave their global Request and Response alone.
  const server = createAdaptorServer({ fetch: app.fetch, hostname, overrideGlobalObjects: false });
  const url = await listen(server, options.port ?? 0, hostname);
  const webApp = createWebApp(runtime.moduleOrigin);
  const webServers: ReturnType<typeof createAdaptorServer>[] = [];
  const webUrls: string[] = [];
  for (const webPort of options.webPorts ?? []) {
    const webServer = createAdaptorServer({ fetch: webApp.fetch, hostname, overrideGlobalObjects: false });
    webServers.push(webServer);
    // Opened one after another, which keeps webUrls in the order of webPorts.
    webUrls.push(await listen(webServer, webPort, hostname));
  }

  let closed: Promise<void> | undefined;
  return {
    url,
    apiBase: url + API_PREFIX,
    webBase: url + WEB_PREFIX,
    devToken: settings.devToken,
    webUrls,
    close() {
      if (!closed) {
        // Comes before the servers close, so that requests waiting in delay are released.
        closing.abort();
        const each = [server, ...webServers].map(
          (one) =>
            new Promise<void>((done) => {
              one.close(() => done());
              // close() alone waits for open connections, and a kept-alive one could hold it up.
              // The test is needed because not every server type in the union has this method.
              if ("closeAllConnections" in one) one.closeAllConnections();
            }),
        );
        closed = Promise.all(each).then(() => undefined);
      }
      return closed;
    },
  };
}
