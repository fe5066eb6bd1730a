const TEL = /^tel:/i;
/** Digits, "+", "-", blanks and parentheses, with at least one digit. */
const NUMBER = /^[0-9+\-() ]*[0-9][0-9+\-() ]*$/;

/**
 * The number to dial, without blanks, for a telephone value from outside (the backend,
 * settings), with or without a leading "tel:"; null for anything else (service codes such as
 * "*#06#", other schemes), which is shown as text and never dialled.
 */
export function dialableNumber(value: string): string | null {
  const number = value.replace(TEL, "");
  return NUMBER.test(number) ? number.replaceAll(" ", "") : null;
}
