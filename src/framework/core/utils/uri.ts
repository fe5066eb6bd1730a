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
