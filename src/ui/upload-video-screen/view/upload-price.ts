import { decimalText } from "../../../utils/number-text";

/** The price of a listing as the upload screens show it: 12 shows as 12.0. */
export function uploadPriceText(price: number | null): string {
  return decimalText(price) ?? "";
}
