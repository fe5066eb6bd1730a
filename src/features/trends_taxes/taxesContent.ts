/** What a card shows for a missing or empty value. */
export const NO_VALUE = "\u2014";

/** The text followed by the suffix, or "—" when the text is missing or empty. */
export function proYearContent(text: string | null | undefined, suffix: string): string {
  return text ? `${text}${suffix}` : NO_VALUE;
}

/** The leading run of characters that are not Chinese ideographs: the amount before its unit word. */
const AMOUNT = /^((?!([\u4e00-\u9fa5])).)*/;

/** A tax amount as its amount and unit ("1234.5万元"); "—" when it is missing or has no amount. */
export function taxAmountContent(taxamount: string | null | undefined): string {
  if (!taxamount) return NO_VALUE;
  const amount = AMOUNT.exec(taxamount)?.[0] ?? "";
  return proYearContent(amount, taxamount.slice(amount.length));
}

/** A value of the card, "—" when missing or empty. */
export function orNoValue(text: string | null | undefined): string {
  return text || NO_VALUE;
}
