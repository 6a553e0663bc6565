import { trOr } from "../../localization/tr-or";

/** The translation key and English name of each name a purchase is recorded under. */
const LABELS: Readonly<Record<string, readonly [key: string, english: string]>> = {
  Razorpay: ["txtRazorpay", "Razorpay"],
  Stripe: ["txtStripe", "Stripe"],
  FlutterWave: ["txtFlutterWave", "Flutterwave"],
  PayStack: ["txtPayStack", "Paystack"],
  PayPal: ["txtPayPal", "PayPal"],
  "In App Purchase": ["txtInAppPurchase", "In-app purchase"],
  CashFree: ["txtCashFree", "Cashfree"],
  NOWPayments: ["txtNowPayments", "NOWPayments"],
};

/**
 * A purchase's gateway as the shown language names it ("In App Purchase" is "الشراء داخل
 * التطبيق" in Arabic); a name the app does not know as the server gave it.
 */
export function gatewayLabel(recordedAs: string | null | undefined): string {
  const name = recordedAs?.trim() ?? "";
  const known = LABELS[name];
  return known === undefined ? name : trOr(known[0], known[1]);
}
