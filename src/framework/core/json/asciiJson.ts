/**
 * JSON text with every character outside printable ASCII written as a \uXXXX escape: the same
 * JSON value, but a header value that fetch accepts (it refuses code points above 255).
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}
