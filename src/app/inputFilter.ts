import type { TextInputType } from "./TextInputType";

const NOT_DIGIT = /[^0-9]/g;
/** The common CJK ideographs, U+4E00 to U+9FA5. */
const IDEOGRAPH = /[\u4E00-\u9FA5]/g;

/**
 * What a field keeps of entered text: digits alone with a plain number keyboard or a telephone
 * keyboard; everything but the common CJK ideographs with any other keyboard.
 */
export function inputFilter(type: TextInputType): (text: string) => string {
  const digitsOnly = type.name === "phone" || (type.name === "number" && !type.signed && !type.decimal);
  return digitsOnly ? (text) => text.replace(NOT_DIGIT, "") : (text) => text.replace(IDEOGRAPH, "");
}
