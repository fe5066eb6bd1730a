/** The soft keyboard an input field asks for. */
export type TextInputType =
  | { readonly name: "text" | "phone" | "visiblePassword" }
  | {
      readonly name: "number";
      readonly signed: boolean;
      readonly decimal: boolean;
    };

export const TextInputType = {
  text: { name: "text" },
  phone: { name: "phone" },
  visiblePassword: { name: "visiblePassword" },
  number: { name: "number", signed: false, decimal: false },
  numberWithOptions(options: { signed?: boolean; decimal?: boolean }): TextInputType {
    return { name: "number", signed: options.signed ?? false, decimal: options.decimal ?? false };
  },
} as const satisfies Record<string, TextInputType | ((options: never) => TextInputType)>;

/** The value of the field's `inputMode`: which soft keyboard the device shows. */
export function inputModeOf(type: TextInputType): "text" | "numeric" | "decimal" | "tel" {
  if (type.name === "phone") return "tel";
  if (type.name === "number") return type.decimal ? "decimal" : "numeric";
  return "text";
}
