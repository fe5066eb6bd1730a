const NAME_PART = /^[A-Za-z_$][\w$]*$/;
const NATIVE_CODE = /\{\s*\[native code\]\s*\}\s*$/;

/**
 * The page's own function that a dotted global name ("onResult", "window.callJS.goBack") names,
 * bound to the object that holds it; null for anything else. Built-in functions are refused, so
 * a text from the container can never reach `eval`, `setTimeout` or the like.
 */
export function resolvePageFunction(
  name: string,
  root: object = globalThis,
): ((...args: string[]) => unknown) | null {
  const parts = name.trim().split(".");
  if (!parts.every((part) => NAME_PART.test(part) && part !== "__proto__")) return null;
  try {
    return functionAt(parts, root);
  } catch {
    // A name through another origin's window ("top.location.reload") or a getter that throws.
    return null;
  }
}

function functionAt(parts: readonly string[], root: object): ((...args: string[]) => unknown) | null {
  let holder: unknown = null;
  let value: unknown = root;
  for (const part of parts) {
    if (value === null || (typeof value !== "object" && typeof value !== "function")) return null;
    holder = value;
    value = (value as Record<string, unknown>)[part];
  }
  if (typeof value !== "function" || NATIVE_CODE.test(Function.prototype.toString.call(value))) return null;
  const fn = value as (...args: string[]) => unknown;
  return (...args) => fn.apply(holder, args);
}
