/**
 * The payment gateways' client side, each behind a port. Every port is started within the
 * payer's tap (`begin`), so what must open a window opens it before anything is awaited;
 * what the payer then pays is an order the marketplace's server created.
 */

/** How a hosted checkout page ended: back at the return address with its query, or closed. */
export type CheckoutReturn =
  | { readonly outcome: "returned"; readonly params: Readonly<Record<string, string>> }
  | { readonly outcome: "closed" }
  | { readonly outcome: "blocked" };

/** A checkout window reserved within a tap; it shows the page once it is known. */
export interface CheckoutSession {
  /** Shows the page; resolves when the page comes back to `returnUrl` or the payer closes it. */
  show(url: string): Promise<CheckoutReturn>;
  /** Closes the window (an order that could not be made). */
  close(): void;
}

/** Hosted checkout pages: a window on the web, the in-app browser on Android. */
export interface CheckoutWindow {
  /** Reserves the window now, within the tap. `returnUrl` is where the page ends. */
  begin(returnUrl: string): CheckoutSession;
}

/** An order the server created, as a checkout opens it. */
export interface HostedOrder {
  /** The sandbox's (or a gateway's) hosted page of the order. */
  readonly checkoutUrl: string;
}

export type StripeOutcome = "completed" | "processing" | "failed" | "canceled" | "blocked";

export interface StripeOrder extends HostedOrder {
  readonly publishableKey: string;
  readonly clientSecret: string;
  readonly merchantDisplayName: string;
  /** Google Pay's test environment: only for a test key. */
  readonly googlePayTest: boolean;
}

export interface StripeCheckout {
  begin(returnUrl: string): { pay(order: StripeOrder): Promise<StripeOutcome>; close(): void };
}

export interface RazorpayOrder extends HostedOrder {
  readonly keyId: string;
  readonly orderId: string;
  readonly amountMinor: number;
  readonly currency: string;
  readonly name: string;
  readonly description: string;
  readonly prefill: { readonly contact: string; readonly email: string };
  readonly themeColor: string;
}

export type RazorpayOutcome =
  | {
      readonly outcome: "paid";
      readonly orderId: string;
      readonly paymentId: string;
      readonly signature: string;
    }
  | { readonly outcome: "pending" }
  | { readonly outcome: "failed" }
  /** The payer closed or cancelled the checkout. */
  | { readonly outcome: "dismissed" }
  | { readonly outcome: "blocked" };

export interface RazorpayCheckout {
  begin(returnUrl: string): { pay(order: RazorpayOrder): Promise<RazorpayOutcome>; close(): void };
}

export interface CashfreeOrder extends HostedOrder {
  readonly paymentSessionId: string;
  readonly environment: "SANDBOX" | "PRODUCTION";
}

/** Cashfree tells only that its checkout ended; the server's order status decides. */
export type CashfreeOutcome = "finished" | "error" | "dismissed" | "blocked";

export interface CashfreeCheckout {
  begin(returnUrl: string): { pay(order: CashfreeOrder): Promise<CashfreeOutcome>; close(): void };
}

export interface PlayOrder extends HostedOrder {
  readonly productId: string;
  /** Ties the store's purchase to this order (the obfuscated account id). */
  readonly accountToken: string;
}

export type PlayOutcome =
  | {
      readonly outcome: "purchased" | "pending";
      readonly purchaseToken: string;
      readonly productId: string;
    }
  | { readonly outcome: "cancelled" }
  | { readonly outcome: "failed" }
  | { readonly outcome: "unavailable" }
  | { readonly outcome: "blocked" };

export interface PlayBilling {
  begin(returnUrl: string): { buy(order: PlayOrder): Promise<PlayOutcome>; close(): void };
  /** Completes a purchase the server recorded, so the product can be bought again. */
  consume(purchaseToken: string): Promise<void>;
}

export interface PaymentPorts {
  readonly checkoutWindow: CheckoutWindow;
  readonly stripe: StripeCheckout;
  readonly razorpay: RazorpayCheckout;
  readonly cashfree: CashfreeCheckout;
  readonly play: PlayBilling;
}
