import { settings } from "./settings";

/**
 * The module's two kinds of log line: console lines, always written, and debug lines that
 * release builds leave out. Neither may carry a password or a token; callers pass texts
 * through `redactMembers` where a body could hold one.
 */
export const Log = {
  console(...parts: unknown[]): void {
    console.log(...parts);
  },
  debug(...parts: unknown[]): void {
    if (settings.debugLog) console.debug(...parts);
  },
  /** Whether debug lines are written: a line that costs work to make is made only then. */
  get debugging(): boolean {
    return settings.debugLog;
  },
};

/** The JSON text of `value` with the values of the named members (at any depth) left out. */
export function redactMembers(value: unknown, names: readonly string[]): string {
  const hidden = new Set(names.map((name) => name.toLowerCase()));
  return JSON.stringify(value, (key, member) => (hidden.has(key.toLowerCase()) ? "***" : member)) ?? "";
}

/** Like `redactMembers` for a text that may or may not be JSON. */
export function redactText(text: string, names: readonly string[]): string {
  try {
    return redactMembers(JSON.parse(text), names);
  } catch {
    const pattern = new RegExp(`("(?:${names.join("|")})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, "gi");
    return text.replace(pattern, '$1"***"');
  }
}
