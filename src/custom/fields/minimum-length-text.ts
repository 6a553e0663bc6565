import { countText } from "../../utils/count-text";

/**
 * The message under a typed value shorter than its least length ("Minimum 15 digits
 * required"), its noun in the plural form the number takes in the language shown.
 */
export function minimumLengthText(count: number): string {
  return countText("txtMinimumDigitsRequired", count, "Minimum {count} digits required");
}
