import { isJsonObject, type JsonObject } from "#/platform/json";
/**
 * The messages between the web container and a page of another origin that includes appsdk.js.
 * They travel with `postMessage` as plain objects tagged by "appsdk"; each side reads them as
 * data only and drops anything else.
 */

/** The channel a page calls with one call message: `AppSDK.postMessage(text)`. */
export type AppSdkChannel = { postMessage(text: string): void };

declare global {
  interface Window {
    AppSDK?: AppSdkChannel;
  }
}

/** From the page to the container. */
export type PageMessage =
  /** appsdk.js runs in a new document. */
  | { appsdk: "hello"; url: string }
  /** The document starts a navigation to another document. */
  | { appsdk: "navigate"; url: string }
  /** The document finished loading. */
  | { appsdk: "load"; url: string; title: string }
  /** A call message the page posted on AppSDK. */
  | { appsdk: "call"; text: string }
  /** The answer to an "invoke" or "canGoBack" of the container. */
  | { appsdk: "reply"; id: number; ok: boolean; value: string | boolean | null };

/** From the container to the page. */
export type ContainerMessage =
  /** Calls the page's function named by a dotted global name with text arguments. */
  | { appsdk: "invoke"; id: number; name: string; args: string[] }
  | { appsdk: "canGoBack"; id: number }
  | { appsdk: "goBack" };

type Fields = JsonObject;

function tagged(data: unknown): Fields | null {
  return isJsonObject(data) && typeof data.appsdk === "string" ? data : null;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isId = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);

/** The page message that `data` holds, or null when it is none. */
export function parsePageMessage(data: unknown): PageMessage | null {
  const m = tagged(data);
  switch (m?.appsdk) {
    case "hello":
    case "navigate":
      return isText(m.url) ? { appsdk: m.appsdk, url: m.url } : null;
    case "load":
      return isText(m.url) && isText(m.title) ? { appsdk: "load", url: m.url, title: m.title } : null;
    case "call":
      return isText(m.text) ? { appsdk: "call", text: m.text } : null;
    case "reply": {
      const value = m.value;
      const valid = value === null || typeof value === "string" || typeof value === "boolean";
      return isId(m.id) && typeof m.ok === "boolean" && valid
        ? { appsdk: "reply", id: m.id, ok: m.ok, value: value as string | boolean | null }
        : null;
    }
    default:
      return null;
  }
}

/** The container message that `data` holds, or null when it is none. */
export function parseContainerMessage(data: unknown): ContainerMessage | null {
  const m = tagged(data);
  switch (m?.appsdk) {
    case "invoke":
      return isId(m.id) && isText(m.name) && Array.isArray(m.args) && m.args.every(isText)
        ? { appsdk: "invoke", id: m.id, name: m.name, args: [...m.args] }
        : null;
    case "canGoBack":
      return isId(m.id) ? { appsdk: "canGoBack", id: m.id } : null;
    case "goBack":
      return { appsdk: "goBack" };
    default:
      return null;
  }
}

/** The text a script's value is handed back as: a text as it is, anything else as JSON ("null" for nothing). */
export function answerText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? "null";
  } catch {
    return String(value);
  }
}
