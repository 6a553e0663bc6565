import { capitalizeWords } from "../../../custom/fields/text-case";
import { tr, trOr } from "../../../localization/tr-or";
import { formatDate } from "../../../utils/date-text";

/** An auction's length: "1 day", else the number and " days". */
export function durationText(days: number): string {
  return days === 1 ? "1 day" : `${days} days`;
}

/** A chosen publishing day as "5 Mar 2026" (local). */
export function scheduledDayText(date: Date): string {
  return formatDate(date, "d MMM yyyy");
}

/** The title shown: every word capitalised; the placeholder title when there is none. */
export function finalTitleText(title: string): string {
  const trimmed = title.trim();
  return trimmed === "" ? tr("txtProductTitle") : capitalizeWords(trimmed);
}

/** The price line's amount: the symbol right before the price, "0" without one. */
export function finalPriceText(symbol: string, price: string): string {
  return `${symbol}${price.trim() === "" ? "0" : price.trim()}`;
}

/** What the price chip says: the starting bid of an auction, else how the price is meant. */
export function finalPriceChip(isAuction: boolean, isNegotiable: boolean): string {
  if (isAuction) return trOr("txtStartingBid", "Starting bid");
  return isNegotiable ? trOr("txtNegotiable", "Negotiable") : trOr("txtFixedPrice", "Fixed price");
}

/** The sale terms a listing is published with. */
export interface FinalListingTerms {
  /** An auction of a product (a service never is one). */
  readonly isAuction: boolean;
  readonly availableUnits: string;
  readonly auctionDurationDays: number | null;
  readonly isReservePriceEnabled: boolean;
  readonly reservePriceAmount: string | null;
  readonly isScheduleEnabled: boolean;
  readonly scheduledDate: Date | null;
}

export type FinalInfoIcon = "sell" | "inventory" | "timer" | "gavel" | "calendar";

export interface FinalInfoRow {
  readonly icon: FinalInfoIcon;
  readonly label: string;
  readonly value: string;
}

/** The rows of "Publishing details", each only when it applies; the sale type always. */
export function finalListingInfoRows(terms: FinalListingTerms, symbol: string): FinalInfoRow[] {
  const auction = terms.isAuction;
  const rows: FinalInfoRow[] = [
    {
      icon: "sell",
      label: trOr("txtSaleType", "Sale type"),
      value: tr(auction ? "txtAuction" : "txtBuyNow"),
    },
  ];
  if (!auction && terms.availableUnits !== "")
    rows.push({
      icon: "inventory",
      label: trOr("txtQuantity", "Quantity"),
      value: terms.availableUnits,
    });
  if (auction && terms.auctionDurationDays !== null)
    rows.push({
      icon: "timer",
      label: trOr("txtDuration", "Duration"),
      value: durationText(terms.auctionDurationDays),
    });
  const reserve = terms.reservePriceAmount?.trim() ?? "";
  if (auction && terms.isReservePriceEnabled && reserve !== "")
    rows.push({
      icon: "gavel",
      label: trOr("txtReservePrice", "Reserve price"),
      value: `${symbol}${reserve}`,
    });
  if (terms.isScheduleEnabled && terms.scheduledDate)
    rows.push({
      icon: "calendar",
      label: trOr("txtScheduledFor", "Scheduled for"),
      value: scheduledDayText(terms.scheduledDate),
    });
  return rows;
}
