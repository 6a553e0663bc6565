import { trOr } from "../../localization/tr-or";
import { log } from "../../logging/log";
import { useRef, useState } from "react";
import { nav, type OverlayHandle } from "../../core/navigator";
import { useTr } from "../../localization/use-tr";
import { AppRoutes } from "../../routes/app-routes";
import { offerChannel, type OfferChannel } from "../../socket/offer-channel";
import { Database } from "../../utils/database";
import { AppColors } from "../../utils/app-colors";
import { EnumLocale } from "../../utils/enums";
import { Utils } from "../../utils/utils";
import { DialogActionButtons } from "../dialogs/frame/dialog-action-buttons";
import { CloseIcon, InfoIcon } from "../dialogs/frame/dialog-icons";
import { DIALOG_BARRIER_COLOR, openSheet } from "../dialogs/frame/open-overlay";
import { SHEET_DRAG_ZONE } from "../dialogs/frame/sheet-container";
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

/** What the conversation opened after a new offer shows of the listing (none when not loaded). */
export interface OfferListing {
  sellerName?: string | null;
  sellerImage?: string | null;
  isViewed?: boolean | null;
  price?: string | number | null;
  fixedPriceText?: string | null;
  negotiableText?: string | null;
  title?: string | null;
  primaryImage?: string | null;
  listingType?: number | null;
}

export interface MakeAnOfferBottomSheetProps extends OfferProduct {
  /** The amount of the offer being changed (edit mode). */
  initialAmount?: string;
  /**
   * Edit mode, exactly when given: called with the new amount once the sheet has closed
   * (the conversation's `onOfferEdited`).
   */
  onOfferEdited?: (amount: number) => void;
  /**
   * A new offer made inside its conversation: called with the amount once it went out, in
   * place of opening the conversation (it is open already).
   */
  onOfferPlaced?: (amount: number) => void;
  /** The listing the listing screen has loaded, read when the offer goes out. */
  listing?: () => OfferListing | null | undefined;
  /** The real-time channel; the attached one by default. */
  channel?: OfferChannel;
  onClose: () => void;
}

/** The arguments of the conversation a new offer opens. */
export function offerConversationArgs(
  product: OfferProduct,
  listing: OfferListing | null | undefined,
): Record<string, unknown> {
  return {
    name: listing?.sellerName ?? null,
    image: listing?.sellerImage ?? null,
    profileImage: product.profileImage,
    adId: product.adId,
    receiverId: product.receiverId,
    isViewed: listing?.isViewed ?? null,
    productPrice: listing?.price ?? null,
    fixedPriceText: listing?.fixedPriceText ?? null,
    negotiableText: listing?.negotiableText ?? null,
    productName: listing?.title ?? null,
    primaryImage: listing?.primaryImage ?? null,
    listingType: listing?.listingType ?? null,
    chatWithSeller: true,
  };
}

/** The form in which a buyer offers a whole amount for a listing, or changes an offer. */
export function MakeAnOfferBottomSheet(props: MakeAnOfferBottomSheetProps) {
  useTr();
  const editing = props.onOfferEdited !== undefined;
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
    log.info("Offer placed");
    const payload = {
      userId: Database.getUserProfileResponseModel?.user?.id ?? null,
      adId: props.adId,
      offerAmount: String(value),
      message: text,
    };
    let sent = false;
    try {
      sent = (props.channel ?? offerChannel()).offerPlacedMessage(payload);
    } catch {
      sent = false;
    }
    if (!sent) {
      // Nothing is lost: the sheet and its amount stay for another try.
      sending.current = false;
      void Utils.showToast(
        trOr(EnumLocale.txtSomethingWentWrong, "Something went wrong. Please try again."),
      );
      return;
    }
    if (editing) {
      props.onClose();
      props.onOfferEdited?.(value);
      return;
    }
    if (props.onOfferPlaced) {
      props.onClose();
      props.onOfferPlaced(value);
      return;
    }
    // The sheet stays beneath the conversation and closes when the conversation does.
    const args = offerConversationArgs(props, props.listing?.());
    void nav.toNamed(AppRoutes.chatDetailScreenView, args).then(() => props.onClose());
  };

  const label = trOr(EnumLocale.txtYourOfferPrice, "Your Offer Price");
  return (
    <div className="standard-sheet offer-sheet" data-testid="offer-sheet">
      <div {...{ [SHEET_DRAG_ZONE]: "" }}>
        <div style={{ height: 10 }} />
        <SheetDragHandle />
        <div className="standard-sheet-header">
          <SheetHeader
            title={
              editing
                ? trOr(EnumLocale.txtEditOffer, "Edit Offer")
                : trOr("txtMakeAnOffer", "Make an Offer")
            }
            showClose={false}
          />
        </div>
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
              aria-label={trOr("txtClear", "Clear")}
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
        {/* The amount in its own direction, the symbol in front, on an Arabic page too. */}
        <strong>{Utils.withCurrencySymbol(props.productPrice)}</strong>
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

export type ShowOfferSheetOptions = Omit<MakeAnOfferBottomSheetProps, "onClose">;

/** Opens the offer sheet; the result completes when it closes. */
MakeAnOfferBottomSheet.show = (options: ShowOfferSheetOptions): OverlayHandle<void> => {
  const editing = options.onOfferEdited !== undefined;
  return openSheet<void>(
    (handle) => <MakeAnOfferBottomSheet {...options} onClose={() => handle.close()} />,
    {
      barrierDismissible: editing,
      draggable: editing,
      barrierColor: editing ? "rgba(0, 0, 0, 0.6)" : DIALOG_BARRIER_COLOR,
      label: editing ? "Edit Offer" : "Make an Offer",
    },
  );
};
