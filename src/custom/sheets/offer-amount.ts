import { digitsOf, latinDigits } from "../../utils/latin-digits";

/** The most digits an offer amount may have. */
export const OFFER_AMOUNT_MAX_DIGITS = 9;

/** Every edit of the amount field: digits only, no leading zeros, at most nine digits. */
export function wholeAmountText(input: string): string {
  return digitsOf(input).replace(/^0+/, "").slice(0, OFFER_AMOUNT_MAX_DIGITS);
}

export type OfferAmountError = "empty" | "invalid";

/** Why the amount cannot be sent, or none when it is a whole amount of at least 1. */
export function offerAmountError(text: string): OfferAmountError | null {
  const trimmed = latinDigits(text).trim();
  if (trimmed === "") return "empty";
  if (!/^\d+$/.test(trimmed) || Number(trimmed) < 1) return "invalid";
  return null;
}
