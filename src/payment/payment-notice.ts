import { Rx, type ReadonlyRx } from "../core/rx";

const notice = new Rx("");

/**
 * The server's word on a payment it would not start (a payment of the same item still in
 * progress, a plan in force), shown in the payment-option sheet until the next Pay Now.
 */
export const PaymentNotice = {
  text: notice as ReadonlyRx<string>,
  show(text: string): void {
    notice.value = text;
  },
  clear(): void {
    notice.value = "";
  },
};
