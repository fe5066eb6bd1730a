/** The text a script's value is handed back as: a text as it is, anything else as JSON ("null" for nothing). */
export function answerText(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? "null";
  } catch {
    return String(value);
  }
}
