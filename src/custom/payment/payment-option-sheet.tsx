import { useEffect, useState } from "react";
import type { OverlayHandle } from "../../core/navigator";
import { useRx } from "../../core/hooks";
import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { loadPaymentPorts } from "../../platform/payments/ports";
import { heldSettings } from "../../services/settings-state";
import { openSheet } from "../dialogs/frame/open-overlay";
import { StandardSheet } from "../dialogs/frame/standard-sheet";
import { CommonPayment, enabledGateways, type PaymentCall } from "./common-payment";
import { PaymentGuard } from "./payment-guard";
import { PayNowButton } from "./pay-now-button";
import "./payment.css";

export interface PaymentOptionSheetProps {
  /** The purchase Pay Now starts; its `afterPurchase` decides what follows. */
  call: PaymentCall;
  /** Shown under the title: the price the screen shows. */
  priceText?: string;
}

/**
 * The payment-option sheet of the buying screens: one tile per switched-on gateway in index
 * order, none chosen at first, and Pay Now. While a payment runs the tiles, Pay Now and the
 * close control are inert and the sheet cannot be closed.
 */
export function PaymentOptionSheet({ call, priceText }: PaymentOptionSheetProps) {
  useTr();
  const busy = useRx(PaymentGuard.busy);
  const [chosen, setChosen] = useState(-1);
  const tiles = enabledGateways(heldSettings()?.data);
  useEffect(() => {
    // The gateways' code is loaded while the payer chooses, so Pay Now opens within the tap.
    void loadPaymentPorts().catch(() => undefined);
  }, []);
  return (
    <StandardSheet
      header={{
        title: trOr("txtSelectPaymentMethod", "Select payment method"),
        subtitle: priceText ?? null,
        showClose: !busy,
      }}
      actions={<PayNowButton onTap={() => chosen >= 0 && CommonPayment.start(chosen, call)} />}
    >
      {tiles.length === 0 ? (
        <p className="payment-option-sheet__empty">
          {trOr("txtNoPaymentMethod", "No payment method is available right now.")}
        </p>
      ) : (
        <div className="payment-option-sheet__tiles" role="radiogroup">
          {tiles.map((tile) => (
            <button
              key={tile.index}
              type="button"
              role="radio"
              aria-checked={chosen === tile.index}
              className="payment-tile"
              disabled={busy}
              onClick={() => {
                if (!PaymentGuard.busy.value) setChosen(tile.index);
              }}
            >
              <img className="payment-tile__icon" src={`/${tile.icon}`} alt="" />
              <span className="payment-tile__label">{trOr(tile.label, tile.fallback)}</span>
            </button>
          ))}
        </div>
      )}
    </StandardSheet>
  );
}

/**
 * Opens the sheet. It closes only by its close button, which a running payment hides: a tap
 * outside, a drag or the back key could otherwise drop it in the middle of a payment.
 */
PaymentOptionSheet.show = (props: PaymentOptionSheetProps): OverlayHandle<void> =>
  openSheet<void>(() => <PaymentOptionSheet {...props} />, {
    label: trOr("txtSelectPaymentMethod", "Select payment method"),
    barrierDismissible: false,
    dismissOnBack: false,
    draggable: false,
  });
