/** Name of each query parameter to the list of its values, in order of appearance. */
export type ParamMap = Record<string, string[]>;

// Characters that may stand in a URI as they are: unreserved, reserved, and "%" of an escape.
const URI_CHAR = /[A-Za-z0-9\-_.!~*'();/?:@&=+$,#[\]]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

/**
 * Percent-encodes the characters that may not stand in a URI (Chinese text, blanks) and leaves
 * the reserved ones, including existing escapes, alone: an already encoded path stays as it is.
 */
export function encodeFullUri(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const char = text[i] as string;
    if (char === "%") {
      out += ESCAPE.test(text.slice(i, i + 3)) ? "%" : "%25";
    } else if (URI_CHAR.test(char)) {
      out += char;
    } else {
      const code = text.codePointAt(i) as number;
      const whole = String.fromCodePoint(code);
      out += encodeURIComponent(whole);
      i += whole.length - 1;
    }
  }
  return out;
}

/** `encodeFullUri`, or null for a text that cannot be encoded (half of a surrogate pair). */
export function tryEncodeFullUri(text: string): string | null {
  try {
    return encodeFullUri(text);
  } catch {
    return null;
  }
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape is kept as written rather than losing the parameter.
    return text;
  }
}

/** The parameter map of a query text; "+" is a blank, "%2B" a plus. */
export function parseQueryString(query: string): ParamMap {
  const text = query.startsWith("?") ? query.slice(1) : query;
  const params: ParamMap = {};
  for (const match of text.matchAll(/([^&=]+)=?([^&]*)/g)) {
    const key = decodeComponent((match[1] as string).replaceAll("+", " "));
    const value = decodeComponent((match[2] as string).replaceAll("+", " "));
    if (Object.hasOwn(params, key)) params[key]?.push(value);
    else params[key] = [value];
  }
  return params;
}

/** The path part of a route path, as a URI parser gives it: everything before "?" or "#". */
export function pathPart(routePath: string): string {
  const end = routePath.search(/[?#]/);
  return end < 0 ? routePath : routePath.slice(0, end);
}

/** The parameter map of a route path: the text between its first and second "?". */
export function routeParams(routePath: string): ParamMap {
  if (!routePath.includes("?")) return {};
  return parseQueryString(routePath.split("?")[1] ?? "");
}

/** The first value of a parameter, "" when absent. */
export function firstParam(params: ParamMap, name: string): string {
  return params[name]?.[0] ?? "";
}

// Outside ASCII, letters, marks, digits, punctuation and symbols stay as they are: a query parser
// reads them back unchanged, and Chinese names stay readable in the links and the logs.
const READABLE_NON_ASCII = /^[\p{L}\p{M}\p{N}\p{P}\p{S}]$/u;
// ASCII characters that may stand in a query and that no query parser reads as a delimiter.
const READABLE_ASCII = /^[,:/@]$/;

/**
 * A value as one query component: every ASCII character a query gives a meaning to ("&", "=",
 * "?", "#", "+", "%", blanks, line breaks) is escaped, so a decoding parser reads back exactly
 * the value. Half of a surrogate pair, which has no UTF-8 form, becomes U+FFFD.
 */
export function encodeQueryComponent(value: string): string {
  let out = "";
  for (const char of value) {
    const code = char.codePointAt(0) as number;
    if (code >= 0xd800 && code <= 0xdfff) out += "%EF%BF%BD";
    else if (code >= 0x80 ? READABLE_NON_ASCII.test(char) : READABLE_ASCII.test(char)) out += char;
    else out += encodeURIComponent(char);
  }
  return out;
}

/** `path` followed by "?" and the pairs in order, each name and value a query component. */
export function withQuery(path: string, pairs: Record<string, string | number | boolean>): string {
  const query = Object.entries(pairs)
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(String(value))}`)
    .join("&");
  return query === "" ? path : `${path}?${query}`;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme of a link in lower case, as a URL parser reads it; null for a relative link. */
export function linkScheme(link: string): string | null {
  // A URL parser drops leading controls and blanks, and every tab and line break, before the scheme.
  let start = 0;
  while (start < link.length && link.charCodeAt(start) <= 0x20) start++;
  const match = SCHEME.exec(link.slice(start).replace(/[\t\n\r]/g, ""));
  return match ? (match[1] as string).toLowerCase() : null;
}

/** A route path as the host sent it, read once: its page path, its query, and both as a URI parser gives them. */
export type RoutePath = {
  /** The text the host sent. */
  readonly text: string;
  /** The path part as written, without query or fragment. */
  readonly path: string;
  /** The text percent-encoded (Chinese text, blanks); null when it cannot be (half of a surrogate pair). */
  readonly encoded: string | null;
  /** The path part of the encoded text (of the text when it cannot be encoded). */
  readonly encodedPath: string;
  /** The parameters of the encoded text, decoded; none when it cannot be encoded. */
  readonly params: ParamMap;
  /** The query between the first and the next "?", values as written (not percent-decoded). */
  readonly rawQuery: ParamMap;
};

/** The query between the first and the next "?" of `route`, values left as written. */
export function rawQueryOf(route: string): ParamMap {
  if (!route.includes("?")) return {};
  const params = new Map<string, string[]>();
  for (const [, name = "", value = ""] of (route.split("?")[1] ?? "").matchAll(/([^&=]+)=?([^&]*)/g)) {
    const values = params.get(name);
    if (values) values.push(value);
    else params.set(name, [value]);
  }
  // fromEntries defines own members, so a name such as "__proto__" stays a parameter.
  return Object.fromEntries(params);
}

/** Reads a route path into its parts. */
export function parseRoutePath(text: string): RoutePath {
  const encoded = tryEncodeFullUri(text);
  return {
    text,
    path: pathPart(text),
    encoded,
    encodedPath: pathPart(encoded ?? text),
    params: encoded === null ? {} : routeParams(encoded),
    rawQuery: rawQueryOf(text),
  };
}
