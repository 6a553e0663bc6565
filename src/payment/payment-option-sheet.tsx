import { useEffect, useState } from "react";
import type { OverlayHandle } from "../core/navigator";
import { useRx } from "../core/hooks";
import { trOr } from "../localization/tr-or";
import { useTr } from "../localization/use-tr";
import { loadPaymentPorts } from "../platform/payments/ports";
import { SettingApi } from "../api/settings/setting-api";
import { heldSettings } from "../services/settings-state";
import { openSheet } from "../custom/dialogs/frame/open-overlay";
import { StandardSheet } from "../custom/dialogs/frame/standard-sheet";
import { LoadingWidget } from "../custom/states/loading-widget";
import { enabledGateways } from "./common-payment";
import type { PaymentCall } from "./payment-call";
import { PaymentGuard } from "./payment-guard";
import type { PaymentMethodChoice } from "./payment-method-choice";
import { PaymentNotice } from "./payment-notice";
import { PayNowButton } from "./pay-now-button";
import "./payment.css";

export interface PaymentOptionSheetProps {
  /** The purchase Pay Now starts; its `afterPurchase` decides what follows. */
  call: PaymentCall;
  /** The buying page's choice of gateway, kept while the page lives. */
  choice: PaymentMethodChoice;
  /** Shown under the title: the price the screen shows. */
  priceText?: string;
}

/**
 * The payment-option sheet of the buying screens: one tile per switched-on gateway in index
 * order, none chosen at first, and Pay Now. While a payment runs the tiles, Pay Now and the
 * close control are inert and the sheet cannot be closed.
 */
export function PaymentOptionSheet({ call, choice, priceText }: PaymentOptionSheetProps) {
  useTr();
  const busy = useRx(PaymentGuard.busy);
  const chosen = useRx(choice.chosen);
  const notice = useRx(PaymentNotice.text);
  // The gateways come from the settings record. The splash fetches it, but a start-up whose
  // fetch failed (offline, or the server down) leaves none: the sheet asks again itself.
  const [asking, setAsking] = useState(() => !heldSettings()?.data);
  const tiles = enabledGateways(heldSettings()?.data);
  useEffect(() => {
    PaymentNotice.clear();
    // The gateways' code is loaded while the payer chooses, so Pay Now opens within the tap.
    void loadPaymentPorts().catch(() => undefined);
  }, []);
  useEffect(() => {
    if (!asking) return;
    let open = true;
    void SettingApi.callApiAndKeep().finally(() => {
      if (open) setAsking(false);
    });
    return () => {
      open = false;
    };
  }, [asking]);
  return (
    <StandardSheet
      header={{
        title: trOr("txtSelectPaymentMethod", "Select payment method"),
        subtitle: priceText ?? null,
        showClose: !busy,
      }}
      actions={<PayNowButton onTap={() => choice.payNow(call)} />}
    >
      {notice !== "" ? (
        <p className="payment-option-sheet__notice" role="alert">
          {notice}
        </p>
      ) : null}
      {asking ? (
        <LoadingWidget />
      ) : tiles.length === 0 ? (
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
              onClick={() => choice.select(tile.index)}
            >
              <span className="payment-tile__square">
                <img
                  className="payment-tile__icon"
                  src={`/${tile.icon}`}
                  alt=""
                  width={tile.iconSize[0]}
                  height={tile.iconSize[1]}
                />
              </span>
              <span className="payment-tile__label">{trOr(tile.label, tile.fallback)}</span>
              <span className="payment-tile__mark" aria-hidden="true" />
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
