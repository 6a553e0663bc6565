import { tr, trOr } from "../../../localization/tr-or";
import { useId, useMemo } from "react";
import { useRx } from "../../../core/hooks";
import type { OverlayHandle } from "../../../core/navigator";
import { Rx, type ReadonlyRx } from "../../../core/rx";
import { useTr } from "../../../localization/use-tr";
import { Utils } from "../../../utils/utils";
import { TimerWidget } from "../../timers/timer-widget";
import { checkBid, filterBidInput, BID_MAX_DIGITS } from "./bid-amount";
import { DialogButton } from "../frame/dialog-button";
import { GavelIcon, MapPinIcon } from "../frame/dialog-icons";
import { DialogTitleBar } from "../frame/dialog-title-bar";
import { CustomImageView } from "../../images/custom-image-view";
import { listingImageUrl } from "../listing/listing-image-url";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { useBusyAction } from "../frame/use-busy-action";
import "../frame/dialog-layouts.css";
import "./form-dialogs.css";

/** What the bid dialog needs of the listing screen's controller. */
export interface BidDialogController {
  /** The bid-amount field's text; it outlives the dialog while the listing screen stays. */
  readonly bidAmount: Rx<string>;
  /**
   * The listing's last bid as the screen last loaded it, when the screen follows it: after a
   * refused bid (another buyer's came first) the dialog shows, and checks against, the new one.
   */
  readonly lastBid?: ReadonlyRx<string | null>;
  /**
   * Sends the bid in the field. A success closes `dialog`; a refusal keeps it open. Either
   * way the outcome is toasted; for the demo account it only toasts.
   */
  placeBidApiCall(dialog: OverlayHandle<void>): Promise<boolean>;
}

export interface CustomBidDialogProps {
  title: string;
  /** The reference price: the auction's starting price, else the fixed price; may be empty. */
  price: string;
  image: string;
  address: string;
  /** The auction's end as the server sent it. */
  auctionEnd?: string | null;
  /** The last bid; absent, empty or "0" when nobody has bid. */
  lastBid?: string | null;
  description?: string | null;
  controller: BidDialogController;
}

/** Where a buyer places a manual bid on an auction listing. */
export function CustomBidDialog({
  title,
  price,
  image,
  address,
  auctionEnd,
  lastBid,
  description,
  controller,
}: CustomBidDialogProps) {
  useTr();
  const handle = useOverlayHandle() as OverlayHandle<void> | undefined;
  const amount = useRx(controller.bidAmount);
  // The last bid given at opening, unless the screen tells a newer one.
  const given = useMemo(() => new Rx(lastBid ?? null), [lastBid]);
  const currentLastBid = useRx(controller.lastBid ?? given);
  const fieldId = useId();
  const symbol = Utils.currencySymbol;
  const imageUrl = listingImageUrl(image);

  const [busy, submit] = useBusyAction("Place bid", async () => {
    const check = checkBid(controller.bidAmount.value, { price, lastBid: currentLastBid });
    if (!check.ok) {
      if (check.bid !== undefined) controller.bidAmount.value = check.bid;
      void Utils.showToast(check.message);
      return;
    }
    controller.bidAmount.value = check.bid;
    if (handle) await controller.placeBidApiCall(handle);
  });

  const showLastBid = typeof currentLastBid === "string" && currentLastBid !== "";

  return (
    <div className="dialog-card form-dialog">
      <DialogTitleBar title={tr("txtPlaceBid")} fontSize={19} showClose />
      <div className="bid-dialog-listing">
        <CustomImageView className="bid-dialog-image" imagePath={imageUrl} width={88} height={88} />
        <div className="bid-dialog-listing-texts">
          <p className="bid-dialog-title form-dialog-ellipsis" dir="auto">
            {title}
          </p>
          <p className="bid-dialog-price">{`${symbol}${price}`}</p>
          {auctionEnd ? <TimerWidget endTime={auctionEnd} showLeft /> : null}
          <p className="bid-dialog-address">
            <MapPinIcon size={14} />
            {/* The address in its own direction, so it is cut at its end in either. */}
            <span className="form-dialog-ellipsis" dir="auto">
              {address}
            </span>
          </p>
        </div>
      </div>
      <p className="bid-dialog-description" dir="auto">
        {description ?? ""}
      </p>
      {showLastBid ? (
        <div className="bid-dialog-last-bid">
          <GavelIcon size={18} />
          <span className="bid-dialog-last-bid-label">{tr("txtLastBidAmount")}</span>
          <span className="bid-dialog-last-bid-value" dir="auto" data-testid="bid-dialog-last-bid">
            {currentLastBid === "0" ? trOr("txtNoBid", "No Bid") : `${symbol} ${currentLastBid}`}
          </span>
        </div>
      ) : null}
      <form
        className="bid-dialog-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <label className="form-dialog-label" htmlFor={fieldId}>
          {tr("txtAskBidPrice")}
        </label>
        <div className="bid-dialog-field">
          <span className="bid-dialog-prefix" aria-hidden="true">
            {symbol}
          </span>
          <input
            id={fieldId}
            className="bid-dialog-input"
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder={tr("txtAskBidPrice")}
            value={amount}
            onChange={(event) => {
              const typed = filterBidInput(event.target.value);
              if (typed.tooLong) {
                void Utils.showToast(
                  tr("txtBidAmountTooLong").replace("{max}", String(BID_MAX_DIGITS)),
                );
                return;
              }
              controller.bidAmount.value = typed.digits;
            }}
          />
        </div>
        <div className="form-dialog-submit">
          <DialogButton height={52} label={tr("txtSubmitBid")} busy={busy} onPress={submit} />
        </div>
      </form>
    </div>
  );
}

/** Opens the bid dialog; the back key closes it, a barrier tap does not. */
CustomBidDialog.show = (props: CustomBidDialogProps): OverlayHandle<void> =>
  openDialog<void>(() => <CustomBidDialog {...props} />, { label: tr("txtPlaceBid") });
