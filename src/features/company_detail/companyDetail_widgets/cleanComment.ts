/**
 * The short comment as the server escapes it, made readable: backslash-t, -s, -n and -r, in this
 * order, become a tab, the letter s, a line feed and a carriage return.
 */
export function cleanComment(comment: string): string {
  return comment
    .replaceAll("\\t", "\t")
    .replaceAll("\\s", "s")
    .replaceAll("\\n", "\n")
    .replaceAll("\\r", "\r");
}
