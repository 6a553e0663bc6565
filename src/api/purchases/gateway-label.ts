import { trOr } from "../../localization/tr-or";

/**
 * The names a purchase is recorded under that are words rather than a gateway's brand, with
 * their translation key and English; a brand (Razorpay, PayStack, ...) reads the same in
 * every language.
 */
const LABELS: Readonly<Record<string, readonly [key: string, english: string]>> = {
  "In App Purchase": ["txtInAppPurchase", "In-app purchase"],
};

/**
 * A purchase's gateway as the shown language names it ("In App Purchase" is "الشراء داخل
 * التطبيق" in Arabic); a brand, or a name the app does not know, as the server gave it.
 */
export function gatewayLabel(recordedAs: string | null | undefined): string {
  const name = recordedAs?.trim() ?? "";
  const known = LABELS[name];
  return known === undefined ? name : trOr(known[0], known[1]);
}
