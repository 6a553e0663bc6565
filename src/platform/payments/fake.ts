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
  private readonly script: (CheckoutReturn | "held")[] = [];
  private readonly held: ((result: CheckoutReturn) => void)[] = [];

  answer(...returns: CheckoutReturn[]): this {
    this.script.push(...returns);
    return this;
  }

  /** The next page shown stays open until it is closed or `finishHeld` answers it. */
  hold(): this {
    this.script.push("held");
    return this;
  }

  /** The payer acts in the oldest page still held open (nothing when none is). */
  finishHeld(result: CheckoutReturn): void {
    this.held.shift()?.(result);
  }

  begin(returnUrl: string) {
    this.opened.push(returnUrl);
    let finish: ((result: CheckoutReturn) => void) | undefined;
    return {
      show: async (url: string): Promise<CheckoutReturn> => {
        this.shown.push(url);
        await new Promise((resolve) => setTimeout(resolve, 0));
        const next = this.script.shift() ?? { outcome: "closed" };
        if (next !== "held") return next;
        return new Promise<CheckoutReturn>((resolve) => {
          finish = resolve;
          this.held.push(resolve);
        });
      },
      close: () => {
        this.closed += 1;
        // A page closed by the app answers as closed; a payer acting in it afterwards is lost.
        if (finish !== undefined) {
          const index = this.held.indexOf(finish);
          if (index >= 0) this.held.splice(index, 1);
          finish({ outcome: "closed" });
        }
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
