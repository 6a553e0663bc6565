import type { PlayBilling, PlayOrder, PlayOutcome } from "./types";

/** Google Play billing exists only in the Android app; a browser has no store to ask. */
export function createUnavailablePlayBilling(): PlayBilling {
  return {
    begin: () => ({ buy: async () => ({ outcome: "unavailable" }), close() {} }),
    consume: async () => {},
  };
}

/**
 * Google Play billing on Android: the plan's or package's own product, bought as a
 * consumable tied to the order (its account token); only this flow's purchase counts, and
 * it is consumed once the server has recorded it.
 */
export function createCapacitorPlayBilling(): PlayBilling {
  const plugin = () => import("@capgo/native-purchases");
  return {
    begin() {
      return {
        async buy(order: PlayOrder): Promise<PlayOutcome> {
          const { NativePurchases, PURCHASE_TYPE } = await plugin();
          const { isBillingSupported } = await NativePurchases.isBillingSupported();
          if (!isBillingSupported) return { outcome: "unavailable" };
          try {
            const transaction = await NativePurchases.purchaseProduct({
              productIdentifier: order.productId,
              productType: PURCHASE_TYPE.INAPP,
              appAccountToken: order.accountToken,
              isConsumable: false,
              autoAcknowledgePurchases: false,
            });
            const token = transaction.purchaseToken ?? "";
            if (token === "" || transaction.productIdentifier !== order.productId)
              return { outcome: "failed" };
            const pending =
              transaction.purchaseState === "0" || transaction.purchaseState === "PENDING";
            return {
              outcome: pending ? "pending" : "purchased",
              purchaseToken: token,
              productId: order.productId,
            };
          } catch (error) {
            const message = error instanceof Error ? error.message.toLowerCase() : "";
            return message.includes("cancel") ? { outcome: "cancelled" } : { outcome: "failed" };
          }
        },
        close() {},
      };
    },
    async consume(purchaseToken: string) {
      const { NativePurchases } = await plugin();
      await NativePurchases.consumePurchase({ purchaseToken });
    },
  };
}
