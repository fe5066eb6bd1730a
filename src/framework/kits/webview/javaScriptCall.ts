/**
 * A text as a JavaScript string literal: JSON's escapes for quotes, backslashes and control
 * characters, plus U+2028 and U+2029, which engines older than ES2019 do not take inside a literal.
 */
export function jsStringLiteral(text: string): string {
  return JSON.stringify(text).replace(/[\u2028\u2029]/g, (char) => `\\u${char.charCodeAt(0).toString(16)}`);
}

/** The script that calls `expression` with the given texts, e.g. `onResult("success");`. */
export function javaScriptCall(expression: string, args: readonly string[]): string {
  return `${expression}(${args.map(jsStringLiteral).join(", ")});`;
}
