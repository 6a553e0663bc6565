import type {
  CheckoutReturn,
  CheckoutWindow,
  PaymentPorts,
  RazorpayOutcome,
  StripeOutcome,
} from "./types";
import { createSandboxPaymentPorts } from "./sandbox";

/**
 * A checkout window for tests: each page shown answers after a turn of the event loop with
 * the next scripted return, as a payer's window would (closed when nothing is scripted).
 */
export class FakeCheckoutWindow implements CheckoutWindow {
  readonly opened: string[] = [];
  readonly shown: string[] = [];
  closed = 0;
  private readonly script: CheckoutReturn[] = [];

  answer(...returns: CheckoutReturn[]): this {
    this.script.push(...returns);
    return this;
  }

  begin(returnUrl: string) {
    this.opened.push(returnUrl);
    return {
      show: async (url: string): Promise<CheckoutReturn> => {
        this.shown.push(url);
        await new Promise((resolve) => setTimeout(resolve, 0));
        return this.script.shift() ?? { outcome: "closed" };
      },
      close: () => {
        this.closed += 1;
      },
    };
  }
}

/** Ports whose every checkout goes through a scripted window. */
export function createFakePaymentPorts(window = new FakeCheckoutWindow()): PaymentPorts & {
  window: FakeCheckoutWindow;
} {
  return { ...createSandboxPaymentPorts(window), window };
}

export type { RazorpayOutcome, StripeOutcome };
