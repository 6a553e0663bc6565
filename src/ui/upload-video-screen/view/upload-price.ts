import { decimalText } from "../../../utils/number-text";
import { Utils } from "../../../utils/utils";

/** The price of a listing as the upload screens show it: 12 shows as 12.0. */
export function uploadPriceText(price: number | null): string {
  return decimalText(price) ?? "";
}

/**
 * The price of a listing in the upload's listing picker, as the listing cards write it
 * ("₹57,500"); only a listing without a price shows the symbol and a blank.
 */
export function pickerPriceText(price: number | null): string {
  return price === null || !Number.isFinite(price)
    ? `${Utils.currencySymbol} `
    : Utils.formatCurrency(price);
}
