import type { RecordedGatewayName } from "../api/purchases/purchase-plan-history-api";
import type { Data as SettingsData } from "../api/settings/setting-api-response-model";
import { DemoData } from "../demo-login/demo-data";
import { trOr } from "../localization/tr-or";
import { errorKind } from "../logging/log";
import { paymentPortsNow } from "../platform/payments/ports";
import type { GatewaySlug } from "../api/purchases/payment-order";
import type { PaymentProof } from "../api/purchases/purchase-plan-history-api";
import {
  adviceText,
  CHECKOUT_ENDINGS,
  endingTelling,
  type CheckoutEnding,
} from "./checkout-endings";
import { QuorrinListener } from "./quorrin-listener";
import {
  cashFreePayment,
  flutterWavePayment,
  inAppPurchasePayment,
  payPalPayment,
  payStackPayment,
  razorPayPayment,
  stripePayment,
  type GatewayAdapter,
  type Payer,
} from "./quorrin-payment-services";
import { heldSettings } from "../services/settings-state";
import { AppConfig } from "../config/app-config";
import { Database } from "../utils/database";
import { Utils } from "../utils/utils";
import { logPayment, PaymentGuard } from "./payment-guard";
import { PaymentNotice } from "./payment-notice";
import { recordPurchase } from "./purchase-recording";
import type { PaymentCall } from "./payment-call";

/** A row of the gateway table. */
export interface GatewayRow {
  readonly index: number;
  readonly label: string;
  readonly fallback: string;
  readonly icon: string;
  /** The icon's width and height, in px, inside its tile's square. */
  readonly iconSize: readonly [width: number, height: number];
  /** The settings switch that shows its tile. */
  readonly switchOn: (settings: SettingsData) => boolean;
}

/** The gateway table: index → gateway → switch (index 4 is not used). */
export const GATEWAY_TABLE: readonly GatewayRow[] = [
  {
    index: 0,
    label: "txtRazorpay",
    fallback: "Razorpay",
    icon: "assets/images/razorpay.png",
    iconSize: [26, 26],
    switchOn: (s) => s.enableRazorpay === true,
  },
  {
    index: 1,
    label: "txtStripe",
    fallback: "Stripe",
    icon: "assets/images/stripe.png",
    iconSize: [30, 30],
    switchOn: (s) => s.enableStripe === true,
  },
  {
    index: 2,
    label: "txtFlutterWave",
    fallback: "Flutterwave",
    icon: "assets/images/flutter_wave.png",
    iconSize: [28, 23],
    switchOn: (s) => s.enableFlutterwave === true,
  },
  {
    index: 3,
    label: "txtPayStack",
    fallback: "Paystack",
    icon: "assets/images/paystack_image.png",
    iconSize: [22, 22],
    switchOn: (s) => s.enablePaystack === true,
  },
  {
    index: 5,
    label: "txtPayPal",
    fallback: "PayPal",
    icon: "assets/icons/pay_pal_icon.png",
    iconSize: [28, 28],
    switchOn: (s) => s.enablePaypal === true,
  },
  {
    index: 6,
    label: "txtInAppPurchase",
    fallback: "In-app purchase",
    icon: "assets/icons/in_app_purchase_icon.png",
    iconSize: [28, 28],
    switchOn: (s) => s.enableGooglePlay === true,
  },
  {
    index: 7,
    label: "txtCashFree",
    fallback: "Cashfree",
    icon: "assets/icons/cash_free_icon.png",
    iconSize: [28, 28],
    switchOn: (s) => s.enableCashfree === true,
  },
  {
    index: 8,
    label: "txtNowPayments",
    fallback: "NOWPayments",
    icon: "assets/icons/now_payment_icon.png",
    iconSize: [28, 28],
    switchOn: (s) => s.nowPaymentAndroidEnabled === true,
  },
];

/** The tiles of the switched-on gateways, in index order; none without a settings record. */
export function enabledGateways(settings: SettingsData | null | undefined): GatewayRow[] {
  if (!settings) return [];
  return GATEWAY_TABLE.filter((row) => row.switchOn(settings));
}

/** Whether Pay Now may start the gateway now (NOWPayments: either platform's switch). */
export function gatewayOnNow(index: number, settings: SettingsData | null | undefined): boolean {
  if (!settings) return false;
  if (index === 8) return settings.nowPaymentAndroidEnabled || settings.nowPaymentIosEnabled;
  return GATEWAY_TABLE.find((row) => row.index === index)?.switchOn(settings) ?? false;
}

/** True (and the demo notice shown) when the demo account is signed in. */
export function blockDemoPayment(): boolean {
  if (!DemoData.isActive && !Database.get("demoUser")) return false;
  DemoData.showDemoActionToast();
  return true;
}

function payer(): Payer {
  const user = Database.getUserProfileResponseModel?.user;
  const email = user?.email?.trim() ?? "";
  return {
    name: user?.name?.trim() || "User",
    email: email !== "" ? email : AppConfig.paymentPlaceholderEmail,
    phone: user?.phoneNumberText().trim() ?? "",
  };
}

interface CardGateway {
  readonly label: string;
  /** Its row of the table of checkout endings. */
  readonly slug: GatewaySlug;
  readonly recordedAs: RecordedGatewayName;
  readonly adapter: GatewayAdapter;
  readonly publicKey: (settings: SettingsData | null | undefined) => string;
}

const GATEWAYS: Readonly<Record<number, CardGateway>> = {
  0: {
    label: "Razorpay",
    slug: "razorpay",
    recordedAs: "Razorpay",
    adapter: razorPayPayment,
    publicKey: (s) => s?.razorpayKeyId ?? "",
  },
  1: {
    label: "Stripe",
    slug: "stripe",
    recordedAs: "Stripe",
    adapter: stripePayment,
    publicKey: (s) => s?.stripePublicKey ?? "",
  },
  2: {
    label: "Flutterwave",
    slug: "flutterwave",
    recordedAs: "FlutterWave",
    adapter: flutterWavePayment,
    publicKey: (s) => s?.flutterwaveKeyId ?? "",
  },
  3: {
    label: "Paystack",
    slug: "paystack",
    recordedAs: "PayStack",
    adapter: payStackPayment,
    publicKey: (s) => s?.paystackPublicKey ?? "",
  },
  5: {
    label: "PayPal",
    slug: "paypal",
    recordedAs: "PayPal",
    adapter: payPalPayment,
    publicKey: (s) => s?.paypalClientId ?? "",
  },
  6: {
    label: "InAppPurchase",
    slug: "googleplay",
    recordedAs: "In App Purchase",
    adapter: inAppPurchasePayment,
    publicKey: () => "",
  },
  7: {
    label: "Cashfree",
    slug: "cashfree",
    recordedAs: "CashFree",
    adapter: cashFreePayment,
    publicKey: (s) => s?.cashfreeClientId ?? "",
  },
};

function failedToast(): void {
  void Utils.showToast(trOr("txtPaymentFailedPleaseTryAgain", "Payment failed. Please try again."));
}

/**
 * Tells the payer how a checkout of `slug` ended, as the table of endings says (an ending the
 * server was to check, without an order to check, is a failed payment).
 */
function tellEnding(slug: GatewaySlug, ending: CheckoutEnding): void {
  const row = CHECKOUT_ENDINGS[slug];
  const notice = () => {
    if (row.notifier !== null) QuorrinListener.onFailure(row.notifier, { success: false });
  };
  switch (endingTelling(slug, ending)) {
    case "failed":
    case "checked":
      if (row.failureFirst) {
        failedToast();
        notice();
      } else {
        notice();
        failedToast();
      }
      return;
    case "notice":
      notice();
      return;
    case "advice":
      if (ending === "blocked" || ending === "unavailable")
        void Utils.showToast(adviceText(ending));
      return;
    case "nothing":
  }
}

/**
 * The common course of a card, wallet or store gateway. Runs synchronously up to the
 * adapter's checkout, which opens within the payer's tap. Success reaches the caller only
 * through `afterPurchase`, after the server recorded it; failures are toasts.
 */
function payThrough(index: number, call: PaymentCall): void {
  const gateway = GATEWAYS[index];
  if (gateway === undefined || blockDemoPayment()) return;
  const ports = paymentPortsNow();
  if (ports === undefined) {
    void Utils.showToast(trOr("txtSomeThingWentWrong", "Something went wrong"));
    return;
  }
  // When the guard's timer ends this payment, its checkout is closed first and whatever it
  // reports afterwards is dropped: the next checkout never opens beside one that can still pay.
  const abandon = new AbortController();
  const payment = PaymentGuard.tryStart(() => abandon.abort());
  if (payment === null) return;
  logPayment(`${gateway.label} Started`);
  const settings = heldSettings()?.data;
  let proof: { value: PaymentProof; after?: () => Promise<void> } | undefined;
  const record = PaymentGuard.once(payment, async () => {
    if (proof === undefined) return;
    await recordPurchase(
      gateway.recordedAs,
      call.item,
      proof.value,
      call.afterPurchase,
      proof.after,
    );
  });
  const paid = (value: PaymentProof, after?: () => Promise<void>) => {
    if (abandon.signal.aborted) {
      logPayment(`${gateway.label} reported after the payment was abandoned`);
      return;
    }
    logPayment(`${gateway.label} SUCCESS`);
    proof ??= after ? { value, after } : { value };
    void record();
  };
  let adapterRun: Promise<void>;
  try {
    adapterRun = gateway.adapter({
      ports,
      item: call.item,
      payer: payer(),
      merchantName: trOr("txtAppName", "Brimlot"),
      publicKey: gateway.publicKey(settings),
      abandoned: abandon.signal,
      paid,
      ended(ending, order) {
        if (abandon.signal.aborted) return;
        if (endingTelling(gateway.slug, ending) === "checked" && order !== undefined) {
          logPayment(`${gateway.label} checkout ${ending}; the order's status decides`);
          paid(order);
          return;
        }
        // However it ended, the payment is over: Pay Now is free at once.
        PaymentGuard.release(payment);
        logPayment(
          `${gateway.label} ${ending === "cancelled" || ending === "closed" ? "CANCELLED" : "FAILED"}`,
        );
        tellEnding(gateway.slug, ending);
      },
      refused(message) {
        if (abandon.signal.aborted) return;
        PaymentGuard.release(payment);
        logPayment(`${gateway.label} FAILED`);
        PaymentNotice.show(message);
        void Utils.showToast(message);
        call.afterRefusal?.();
      },
    });
  } catch (error) {
    adapterRun = Promise.reject(error);
  }
  void adapterRun
    .catch((error: unknown) => logPayment(`${gateway.label} ERROR => ${errorKind(error)}`))
    .finally(() => PaymentGuard.afterGateway(payment));
}

/** The entry points of the gateway table, each taking the purchase as the screen starts it. */
export const CommonPayment = {
  razorPay: (call: PaymentCall) => payThrough(0, call),
  stripe: (call: PaymentCall) => payThrough(1, call),
  flutterWave: (call: PaymentCall) => payThrough(2, call),
  payStack: (call: PaymentCall) => payThrough(3, call),
  payPal: (call: PaymentCall) => payThrough(5, call),
  inAppPurchase: (call: PaymentCall) => payThrough(6, call),
  cashFree: (call: PaymentCall) => payThrough(7, call),

  /** Crypto: the server's order in a sheet; the server's completion event ends it. */
  nowPayment(call: PaymentCall): void {
    if (blockDemoPayment()) return;
    const payment = PaymentGuard.tryStart();
    if (payment === null) return;
    logPayment("NOWPayments Started");
    void import("./now-payment-sheet")
      .then(({ startNowPayment }) => startNowPayment(call))
      .catch((error: unknown) => logPayment(`NOWPayments ERROR => ${errorKind(error)}`))
      .finally(() => PaymentGuard.release(payment));
  },

  /** Starts the entry point of a gateway index, if its switch is on now. */
  start(index: number, call: PaymentCall): void {
    if (!gatewayOnNow(index, heldSettings()?.data)) return;
    if (index === 8) CommonPayment.nowPayment(call);
    else payThrough(index, call);
  },
};
