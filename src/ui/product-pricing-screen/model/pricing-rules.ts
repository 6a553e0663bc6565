import { localMidnight } from "../../../api/listings/listing-request-values";
import { formatDate } from "../../../utils/date-text";
import { countText } from "../../../utils/count-text";

// The values every listing request writes the same way, wherever the listing was made.
export {
  contactDigits,
  localMidnight,
  scheduledPublishDateString,
} from "../../../api/listings/listing-request-values";

/** The auction lengths offered, in days, in the order the menu lists them. */
export const AUCTION_DURATION_OPTIONS: readonly number[] = [1, 3, 5, 7, 10, 30];
/** The discount steps; the step applies the first and offers no control for the others. */
export const DISCOUNT_OPTIONS: readonly string[] = ["10%", "20%", "30%", "40%", "50%", "60%"];

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 999_999;

/** A text read as a number; null when it is blank or not a number. */
export function parseAmount(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * The entered price less the discount, with exactly two decimals ("1000" and "10%" give
 * "900.00"); null when either does not read as a number. It is what the minimum offer is
 * worked out from: the listing's own price is the one the seller entered.
 */
export function calculateFinalPrice(
  enteredPrice: string | null | undefined,
  discount: string | null | undefined,
): string | null {
  const price = parseAmount(enteredPrice);
  const percent = parseAmount(discount?.replace("%", ""));
  if (price === null || percent === null) return null;
  return (price - (price * percent) / 100).toFixed(2);
}

/** A number with two decimals, without ".00" when it is whole (100, 9.95). */
export function formatTrim(value: number): string {
  const text = value.toFixed(2);
  return text.endsWith(".00") ? text.slice(0, -3) : text;
}

/** The entered price less the final price (each 0 when unreadable), as `formatTrim` writes it. */
export function minimumOfferText(
  enteredPrice: string | null | undefined,
  finalPrice: string | null | undefined,
): string {
  return formatTrim((parseAmount(enteredPrice) ?? 0) - (parseAmount(finalPrice) ?? 0));
}

/** The stepper's new quantity: the text (1 when not a whole number) plus the step, in 1..999999. */
export function steppedQuantity(text: string, step: number): string {
  const trimmed = text.trim();
  const current = /^-?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
  return String(Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, current + step)));
}

/** The days the publication calendar offers: from three days after today up to 1 January 2100. */
export function pickDateBounds(
  now: Date,
  scheduled: Date | null,
): { first: Date; initial: Date; last: Date } {
  const today = localMidnight(now);
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
  const last = new Date(2100, 0, 1);
  const initial = scheduled !== null && scheduled.getTime() >= first.getTime() ? scheduled : first;
  return { first, initial, last };
}

/** "05 Mar 2027"; "" without a day. */
export function scheduleDateLabel(day: Date | null): string {
  if (day === null) return "";
  return formatDate(day, "dd MMM yyyy");
}

/** "1 day", "3 days"; null without a choice. */
export function durationLabel(days: number | null): string | null {
  if (days === null) return null;
  return countText("txtDaysCount", days, days === 1 ? "1 day" : "{count} days");
}

/** A required amount or quantity text that is missing, empty or exactly "0". */
export function isMissingAmount(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return true;
  const trimmed = text.trim();
  return trimmed === "" || /^0+(\.0*)?$/.test(trimmed);
}
