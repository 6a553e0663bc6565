import { digitsOf, latinDigits } from "../../../utils/latin-digits";
import { tr } from "../../../localization/tr-or";
import { Utils } from "../../../utils/utils";

/** The longest amount that can be typed. */
export const BID_MAX_DIGITS = 9;

/**
 * What the amount field takes of a change: its digits, or nothing when they are more than nine
 * (a pasted "1234567890" must not become a bid of 123456789 without a word: the field keeps
 * what it held and the dialog says why).
 */
export function filterBidInput(text: string): { digits: string; tooLong: boolean } {
  const digits = digitsOf(text);
  return digits.length > BID_MAX_DIGITS
    ? { digits: "", tooLong: true }
    : { digits, tooLong: false };
}

/**
 * A price text as a number for comparisons: "1,500.50" is 1500.5. Characters other than
 * digits, ",", "." and "-" are dropped, then the commas; a blank or unreadable text is 0.
 */
export function parseAmount(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === "") return 0;
  const cleaned = latinDigits(text)
    .replace(/[^0-9,.-]/g, "")
    .replace(/,/g, "");
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(cleaned)) return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

/** Nobody has bid yet: no last bid, a blank one, or "0". */
export function hasNoBid(lastBid: string | null | undefined): boolean {
  const trimmed = (lastBid ?? "").trim();
  return trimmed === "" || trimmed === "0";
}

export type BidCheck =
  { ok: true; bid: string; amount: number } | { ok: false; message: string; bid?: string };

/**
 * Checks a typed bid against the reference: the last bid, or the price when nobody has bid.
 * A good bid comes back in its plain form ("007" is "7", "٥٠٠" is "500"); a bad one with the
 * toast to show, whose reference amount the one price formatter writes ("₹85,000", one
 * left-to-right block whatever the language around it).
 */
export function checkBid(
  input: string,
  reference: { price: string; lastBid?: string | null },
  translate: (key: string) => string = tr,
  formatPrice: (amount: number) => string = (amount) => Utils.formatCurrency(amount),
): BidCheck {
  const text = latinDigits(input).trim();
  if (!/^\d+$/.test(text) || !(Number(text) > 0)) {
    return { ok: false, message: translate("txtPleaseEnterYourBidAmount") };
  }
  const bid = String(Number(text));
  const amount = parseAmount(bid);
  const noBid = hasNoBid(reference.lastBid);
  const against = noBid ? parseAmount(reference.price) : parseAmount(reference.lastBid);
  const labelKey = noBid ? "txtCurrentPrice" : "txtLastBid";
  if (!(amount > against)) {
    return {
      ok: false,
      bid,
      message: `${translate("txtYourBidMustBeHigherThanThe")} ${translate(labelKey)} (${formatPrice(against)}).`,
    };
  }
  return { ok: true, bid, amount };
}
