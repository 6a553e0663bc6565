/**
 * A number as a decimal text that always shows a fraction: 1500 reads "1500.0", 12.5 reads
 * "12.5"; null for none or a value that is not a finite number. The form of the few prices
 * written as the decimal number itself (feed and list cards, the upload's listing picker).
 */
export function decimalText(value: number | null | undefined): string | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
