import { asObject, readText } from "../utils/json-readers";
import { forgetOnSignOut } from "./socket-handle";

/** A crypto payment waiting for the server's completion event. */
interface PendingOrder {
  orderId: string;
  /** `refunded`: the server refunded the payment, which could no longer buy its item. */
  onCompleted: (refunded: boolean) => void | Promise<void>;
}

let pending: PendingOrder | null = null;

/** The order id a completion event names (under the names the payment server uses). */
export function completedOrderId(data: unknown): string {
  const object = asObject(Array.isArray(data) ? data[0] : data);
  for (const key of ["orderId", "order_id", "paymentId", "payment_id"]) {
    const text = readText(object?.[key])?.trim();
    if (text) return text;
  }
  return "";
}

/**
 * The crypto payments' side of "purchaseCompleted": a completion completes only the order it
 * names, never whatever payment happens to be pending.
 */
export const CryptoPurchaseWatch = {
  /** Waits for the completion of one order; a later call replaces it. Gives the undo. */
  await(orderId: string, onCompleted: (refunded: boolean) => void | Promise<void>): () => void {
    const entry = { orderId, onCompleted };
    pending = entry;
    return () => {
      if (pending === entry) pending = null;
    };
  },

  /** Handles one event; true when it completed the pending order. */
  async onEvent(data: unknown): Promise<boolean> {
    const orderId = completedOrderId(data);
    const entry = pending;
    if (entry === null || orderId === "" || orderId !== entry.orderId) return false;
    pending = null;
    const object = asObject(Array.isArray(data) ? data[0] : data);
    await entry.onCompleted(object?.refunded === true);
    return true;
  },

  clear(): void {
    pending = null;
  },
};

forgetOnSignOut(() => CryptoPurchaseWatch.clear());
