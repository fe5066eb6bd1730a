import type { JSModel } from "./JSModel";

function read<T>(model: JSModel, name: string, type: "string" | "boolean", fallback: T): T {
  const value = model.params[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) throw new TypeError(`"${name}" must be a ${type}`);
  return value as T;
}

/** The members of a call's "params": a missing or null member takes its default, another type fails the call. */
export const JsParams = {
  text(model: JSModel, name: string, fallback: string): string {
    return read(model, name, "string", fallback);
  },
  flag(model: JSModel, name: string, fallback: boolean): boolean {
    return read(model, name, "boolean", fallback);
  },
};
