/** Local time of day with milliseconds, as a log column. */
export function timeOfDay(time: number): string {
  const date = new Date(time);
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

function cutTexts(longest: number) {
  return (_key: string, member: unknown) =>
    typeof member === "string" && member.length > longest
      ? `${member.slice(0, longest)}… (${member.length} characters)`
      : member;
}

const quotedOver = new Map<number, RegExp>();

/** Finds a run of more than `longest` characters between quotes, an escape counted as one. */
function quotedLongerThan(longest: number): RegExp {
  let pattern = quotedOver.get(longest);
  if (!pattern) {
    pattern = new RegExp(`"(?:[^"\\\\]|\\\\.){${longest + 1},}"`);
    quotedOver.set(longest, pattern);
  }
  return pattern;
}

/**
 * JSON text with texts longer than `longest` cut. A replacer makes it several times slower, so it
 * is used only when the plain text has such a run: a text over the limit always makes one.
 */
function cutJson(value: unknown, longest: number, indent?: number): string | undefined {
  const whole = JSON.stringify(value, null, indent);
  return whole === undefined || !quotedLongerThan(longest).test(whole)
    ? whole
    : JSON.stringify(value, cutTexts(longest), indent);
}

/** JSON text of a value with long texts cut, so a screenshot does not flood the log. */
export function shortJson(value: unknown, longest = 120): string {
  return cutJson(value, longest) ?? "undefined";
}

/** Indented JSON text; texts longer than `longest` are cut when it is given. */
export function prettyJson(value: unknown, longest?: number): string {
  const text = longest === undefined ? JSON.stringify(value, null, 2) : cutJson(value, longest, 2);
  return text ?? "null";
}

/** Parses JSON text; the error message when it is not JSON. */
export function parseJson(text: string): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

export function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
