/*
 * Starts a crypto order for a buying screen and shows the payer what to send and where.
 * startNowPayment hands the service its callbacks; the service makes the order, calls the opener
 * with a view of it, and reports back through the purchase or the refusal step. The sheet takes
 * amount, currency and address from that view and keeps only the QR image itself. Its status chip
 * follows an observable that the service writes, so the sheet never decides whether the deposit
 * arrived.
 */
import { useEffect, useState } from "react";
import { useRx } from "../core/hooks";
import { trOr } from "../localization/tr-or";
import { useTr } from "../localization/use-tr";
import { devicePorts } from "../platform/device-ports";
import { NowPaymentService, type CryptoOrderView } from "./now-payment/now-payment-service";
import { heldSettings } from "../services/settings-state";
import { Utils } from "../utils/utils";
import { openSheet } from "../custom/dialogs/frame/open-overlay";
import { StandardSheet } from "../custom/dialogs/frame/standard-sheet";
import { LoadingWidget } from "../custom/states/loading-widget";
import type { PaymentCall } from "./payment-call";
import { PaymentNotice } from "./payment-notice";
import "./payment.css";

/**
 * The toast waits for the clipboard's promise, so `done` appears only after the write succeeded,
 * and a rejected write shows the general error instead.
 */
function CopyButton({ text, done, label }: { text: string; done: string; label: string }) {
  return (
    <button
      type="button"
      className="circle-icon-button"
      aria-label={label}
      onClick={() => {
        devicePorts()
          .clipboard.writeText(text)
          .then(
            () => void Utils.showToast(done),
            () => void Utils.showToast(trOr("txtSomeThingWentWrong", "Something went wrong")),
          );
      }}
    >
      ⧉
    </button>
  );
}

/** The crypto payment: the exact amount, the deposit address and its QR code, and the status. */
export function NowPaymentSheet({ view }: { view: CryptoOrderView }) {
  useTr();
  // This value is shared by the whole app, not held per sheet. The service sets it back to waiting
  // just before it opens a sheet, so an earlier payment's success does not show here.
  const status = useRx(NowPaymentService.paymentStatusRx);
  const [qr, setQr] = useState("");
  // Only the address is encoded, so the payer still has to enter the amount. If the library fails
  // to load or to encode, `qr` stays empty, the image is left out, and the address can still be
  // read and copied.
  useEffect(() => {
    // A running promise cannot be cancelled, so the cleanup flips this flag instead. Without it, a
    // slow result for an old address could replace the code of the current one.
    let live = true;
    void import("qrcode")
      .then((qrcode) => qrcode.toDataURL(view.payAddress, { margin: 1, width: 400 }))
      .then((url) => live && setQr(url))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [view.payAddress]);
  // One string serves both the display and the copy button, so the payer pastes exactly what is
  // shown: 12.345678 stays "12.345678", with no rounding.
  const amount = String(view.payAmount);
  return (
    <StandardSheet header={{ title: "NOWPayments", showClose: false }}>
      <div className="now-payment-sheet">
        <span
          className="now-payment-sheet__status"
          role="status"
          style={{ background: status.background, color: status.colour }}
        >
          <span className="now-payment-sheet__dot" style={{ background: status.colour }} />
          {status.text}
        </span>
        <div className="now-payment-sheet__card">
          <span className="now-payment-sheet__caption">
            {trOr("txtSendExactly", "SEND EXACTLY")}
          </span>
          <div className="now-payment-sheet__row">
            <span className="now-payment-sheet__amount" data-testid="crypto-amount">
              {amount}
            </span>
            <span className="now-payment-sheet__chip">{view.payCurrency}</span>
            <CopyButton
              text={amount}
              done={trOr("txtAmountCopiedToClipboard", "Amount copied to clipboard")}
              label="Copy amount"
            />
          </div>
          <span className="now-payment-sheet__caption">
            {trOr("txtToThisAddress", "TO THIS ADDRESS")}
          </span>
          <div className="now-payment-sheet__row">
            <span className="now-payment-sheet__address" data-testid="crypto-address">
              {view.payAddress}
            </span>
            <CopyButton
              text={view.payAddress}
              done={trOr("txtAddressCopiedToClipboard", "Address copied to clipboard")}
              label="Copy address"
            />
          </div>
        </div>
        {qr !== "" ? (
          <img className="now-payment-sheet__qr" src={qr} alt="QR code of the address" />
        ) : null}
        <p className="now-payment-sheet__hint">
          {trOr("txtScanQrCodeWithCryptoWallet", "Scan QR code with your Crypto Wallet")}
        </p>
      </div>
    </StandardSheet>
  );
}

/** The crypto entry point's course: the server's order, its sheet, the completion. */
export async function startNowPayment(call: PaymentCall): Promise<void> {
  const settings = heldSettings()?.data;
  // The promise ends when the order is refused or the sheet has closed. The purchase step runs
  // from the service's watcher after that close, so a settled promise is no proof of a purchase.
  await NowPaymentService.init(
    call.item,
    settings?.payCurrency ?? "",
    // The sheet stays until the server reports the deposit: no close button, and neither a tap
    // outside, a drag, Escape nor the back key closes it, so the completion always finds it.
    (view) =>
      openSheet<void>(() => <NowPaymentSheet view={view} />, {
        label: "NOWPayments",
        barrierDismissible: false,
        dismissOnBack: false,
        draggable: false,
      }),
    () => LoadingWidget.show(),
    () => call.afterPurchase(null),
    (message) => {
      // Reached only when the server gave a reason; other failures end in a toast alone. The
      // notice outlasts that toast in the payment-option sheet.
      PaymentNotice.show(message);
      call.afterRefusal?.();
    },
  );
}
