/** The price of a listing as the upload screens show it: 12 shows as 12.0. */
export function uploadPriceText(price: number | null): string {
  if (price === null) return "";
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}
