import { trOr } from "../../localization/tr-or";
import { log } from "../../logging/log";
import { useRef, useState } from "react";
import type { OverlayHandle } from "../../core/navigator";
import { useTr } from "../../localization/use-tr";
import { AppColors } from "../../utils/app-colors";
import { EnumLocale } from "../../utils/enums";
import { Utils } from "../../utils/utils";
import { DialogActionButtons } from "../dialogs/frame/dialog-action-buttons";
import { CloseIcon, InfoIcon } from "../dialogs/frame/dialog-icons";
import { DIALOG_BARRIER_COLOR, openSheet } from "../dialogs/frame/open-overlay";
import { SheetDragHandle } from "../dialogs/frame/sheet-drag-handle";
import { SheetHeader } from "../dialogs/frame/sheet-header";
import { offerAmountError, wholeAmountText } from "./offer-amount";
import { buildOfferText } from "./offer-text";
import "./sheets.css";

/** The listing an offer is made for. */
export interface OfferProduct {
  productName: string;
  receiverId: string;
  adId: string;
  profileImage: string;
  productImage: string;
  productPrice: string;
}

/** What a send hands to the caller: the offer card text and the whole amount. */
export interface OfferToSend {
  text: string;
  amount: number;
}

/**
 * The caller's send step. `true` (or a promise of it) means the offer went out and the sheet
 * closes; `false` means it was refused (no connection): the sheet stays open for another try.
 */
export type OfferSendAction = (offer: OfferToSend) => boolean | Promise<boolean>;

export interface MakeAnOfferBottomSheetProps extends OfferProduct {
  /** The amount of the offer being changed (edit mode). */
  initialAmount?: string;
  /** Edit mode: the title reads "Edit Offer". */
  editing?: boolean;
  onSend: OfferSendAction;
  onClose: () => void;
}

/** The form in which a buyer offers a whole amount for a listing, or changes an offer. */
export function MakeAnOfferBottomSheet(props: MakeAnOfferBottomSheetProps) {
  useTr();
  const [amount, setAmount] = useState(props.initialAmount ?? "");
  const [error, setError] = useState<string | null>(null);
  const sending = useRef(false);

  const send = async () => {
    const problem = offerAmountError(amount);
    if (problem === "empty") {
      setError(trOr("txtPleaseEnterOfferPrice", "Please enter offer price"));
      return;
    }
    if (problem === "invalid") {
      setError("Enter a valid whole amount");
      return;
    }
    setError(null);
    if (sending.current) return;
    sending.current = true;
    const value = Number(amount.trim());
    const text = buildOfferText({
      productName: props.productName,
      productPrice: props.productPrice,
      productImage: props.productImage,
      offerAmount: String(value),
      productId: props.adId,
    });
    log.info(`Offer placed => ${text}`);
    let sent = false;
    try {
      sent = await props.onSend({ text, amount: value });
    } catch {
      sent = false;
    }
    if (!sent) {
      sending.current = false;
      void Utils.showToast(
        trOr(EnumLocale.txtSomethingWentWrong, "Something went wrong. Please try again."),
      );
      return;
    }
    props.onClose();
  };

  const label = trOr(EnumLocale.txtYourOfferPrice, "Your Offer Price");
  return (
    <div className="standard-sheet offer-sheet" data-testid="offer-sheet">
      <div style={{ height: 10 }} />
      <SheetDragHandle />
      <div className="standard-sheet-header">
        <SheetHeader
          title={
            props.editing
              ? trOr(EnumLocale.txtEditOffer, "Edit Offer")
              : trOr("txtMakeAnOffer", "Make an Offer")
          }
          showClose={false}
        />
      </div>
      <div className="offer-sheet__box">
        <span style={{ color: AppColors.dialogIconGreen, fontSize: 20 }}>
          <InfoIcon />
        </span>
        <div>
          <p className="offer-sheet__box-title">
            {trOr("txtOfferInstructions", "Offer instructions")}
          </p>
          <p className="offer-sheet__box-text">
            {trOr(
              "txtOfferInstructionsTxt",
              "Enter the amount you want to offer. The seller can accept or reply.",
            )}
          </p>
        </div>
      </div>
      <label className="offer-sheet__field">
        <span>{label}</span>
        <div className="offer-sheet__input-row" data-invalid={error !== null}>
          <span>{Utils.currencySymbol}</span>
          <input
            className="offer-sheet__input"
            inputMode="numeric"
            enterKeyHint="done"
            placeholder={label}
            value={amount}
            aria-invalid={error !== null}
            data-testid="offer-amount"
            onChange={(event) => setAmount(wholeAmountText(event.target.value))}
            onKeyDown={(event) => {
              if (event.key === "Enter") event.currentTarget.blur();
            }}
          />
          {amount !== "" ? (
            <button
              type="button"
              className="offer-sheet__clear"
              aria-label="Clear"
              style={{ border: "none", background: "none", padding: 0 }}
              onClick={() => setAmount("")}
            >
              <CloseIcon />
            </button>
          ) : null}
        </div>
        {error !== null ? (
          <p className="offer-sheet__error" role="alert">
            {error}
          </p>
        ) : null}
      </label>
      <p className="offer-sheet__seller-price">
        {trOr("txtSellerPrice", "Seller price")}{" "}
        <strong>
          {Utils.currencySymbol}
          {props.productPrice}
        </strong>
      </p>
      <div className="standard-sheet-actions">
        <DialogActionButtons
          sheetStyle
          height={48}
          cancelLabel={trOr(EnumLocale.txtCancel, "Cancel")}
          confirmLabel={trOr(EnumLocale.txtSendOffer, trOr("txtSend", "Send"))}
          onCancel={props.onClose}
          onConfirm={() => void send()}
        />
      </div>
    </div>
  );
}

export interface ShowOfferSheetOptions extends OfferProduct {
  initialAmount?: string;
  /** Edit mode: the sheet may be closed by a tap outside and has a lighter barrier. */
  editing?: boolean;
  onSend: OfferSendAction;
}

/** Opens the offer sheet; the result completes when it closes. */
MakeAnOfferBottomSheet.show = (options: ShowOfferSheetOptions): OverlayHandle<void> => {
  const editing = options.editing ?? false;
  return openSheet<void>(
    (handle) => (
      <MakeAnOfferBottomSheet {...options} editing={editing} onClose={() => handle.close()} />
    ),
    {
      barrierDismissible: editing,
      draggable: editing,
      barrierColor: editing ? "rgba(0, 0, 0, 0.6)" : DIALOG_BARRIER_COLOR,
      label: editing ? "Edit Offer" : "Make an Offer",
    },
  );
};
