import { useState } from "react";
import type { PurchaseItem } from "../../api/purchases/payment-order";
import { PaymentMethodChoice } from "../../payment/payment-method-choice";
import { PaymentOptionSheet } from "../../payment/payment-option-sheet";
import { SettingApi } from "../../api/settings/setting-api";

/** The seed's Silver plan and its first featured-ad package, as the buying screens sell them. */
const ITEMS: readonly { label: string; amount: number; item: PurchaseItem }[] = [
  {
    label: "Buy the Silver plan",
    amount: 499,
    item: { packageId: "65f1a2b32000000000000002", packageType: "SubscriptionPlan" },
  },
  {
    label: "Buy the Starter boost package",
    amount: 400,
    item: { packageId: "65f1a2b3200000000000000b", packageType: "FeatureAdPackage" },
  },
];

/** The kit's choice of gateway, as a buying page's controller keeps it. */
const kitChoice = new PaymentMethodChoice();

/** Opens the payment-option sheet of the buying screens with the kit's own items. */
export function KitPaymentSection() {
  const [result, setResult] = useState("");
  return (
    // A whole number of pixels high, so the sections below keep their pixel positions.
    <section
      data-testid="kit-payment-section"
      style={{
        padding: 16,
        maxWidth: 430,
        height: 200,
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <h2>Payments</h2>
      {ITEMS.map(({ label, amount, item }) => (
        <button
          key={label}
          type="button"
          data-testid={`kit-pay-${item.packageType}`}
          onClick={() => {
            setResult("");
            void SettingApi.callApiAndKeep().then(() =>
              PaymentOptionSheet.show({
                choice: kitChoice,
                priceText: String(amount),
                call: {
                  amount,
                  item,
                  afterPurchase: (reply) => {
                    setResult(reply?.message ?? "Crypto payment completed");
                  },
                },
              }),
            );
          }}
        >
          {label}
        </button>
      ))}
      <p data-testid="kit-payment-result">{result}</p>
    </section>
  );
}
