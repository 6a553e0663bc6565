/*
 * Lets a user pick a star rating, write an optional text and send both through the conversation's
 * controller. Rating and text live in the controller's Rx values, not in the component, so the
 * sending code reads what the user sees. The show function resets the stars before opening and
 * clears the text after closing; rendering the component without it skips both. Sending passes two
 * checks, a missing rating and the demo account, before giveReview receives the handle and decides
 * when to close.
 */
import { tr, trOr } from "../../../localization/tr-or";
import { log } from "../../../logging/log";
import { useId } from "react";
import { useRx } from "../../../core/hooks";
import type { OverlayHandle } from "../../../core/navigator";
import type { Rx } from "../../../core/rx";
import { useTr } from "../../../localization/use-tr";
import { EnumLocale } from "../../../utils/enums";
import { Utils } from "../../../utils/utils";
import { graphemeCount, cutGraphemes } from "../../timers/read-more";
import { DialogActionButtons } from "../frame/dialog-action-buttons";
import { DialogIconCircle } from "../frame/dialog-icon-circle";
import { StarIcon, StorefrontIcon } from "../frame/dialog-icons";
import { DialogStore } from "../frame/dialog-store";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { useBusyAction } from "../frame/use-busy-action";
import "../frame/dialog-layouts.css";
import "./form-dialogs.css";

/** The longest review, in user-perceived characters. */
export const REVIEW_MAX_LENGTH = 500;
/**
 * Sets the number of star buttons and the second half of their spoken labels, such as "4 / 5".
 */
export const REVIEW_STARS = 5;

/** What the review dialog needs of the conversation's controller. */
export interface ReviewDialogController {
  /** The chosen stars, 0 when none. */
  readonly rating: Rx<number>;
  /**
   * Holds the text already cut to REVIEW_MAX_LENGTH, because the text box writes each edit here
   * through the cut.
   */
  readonly reviewText: Rx<string>;
  /** The other party's name. */
  readonly otherPartyName: string;
  /** The other party is the buyer (a seller rates a buyer); the texts then speak of a buyer. */
  readonly otherPartyIsBuyer?: boolean;
  /**
   * Sends the rating and the text; closes `dialog` when the server accepts the review,
   * toasts the server's message in either case and clears the text.
   */
  giveReview(dialog: OverlayHandle<void>): Promise<void>;
}

export interface ReviewDialogProps {
  controller: ReviewDialogController;
}

/** Rates the other party of a conversation with one to five stars and an optional text. */
export function ReviewDialog({ controller }: ReviewDialogProps) {
  useTr();
  const handle = useOverlayHandle() as OverlayHandle<void> | undefined;
  const rating = useRx(controller.rating);
  const text = useRx(controller.reviewText);
  const fieldId = useId();
  const counterId = useId();
  // A name of blanks only becomes empty, and its line is then left out.
  const name = controller.otherPartyName.trim();

  // The checks run from the cheapest refusal to the request. An early return ends the action
  // without closing, so the user can correct the rating and press again; the returned promise
  // covers the request, so the button stays busy for its duration.
  const [busy, submit] = useBusyAction("Review", async () => {
    Utils.currentFocus();
    // Written as a negated comparison, so that NaN is refused as well as 0. It reads the
    // controller's value at the moment of the press, not the one from the last render.
    if (!(controller.rating.value > 0)) {
      void Utils.showToast(trOr(EnumLocale.txtPleaseSelectRating, "Please select a star rating"));
      return;
    }
    // Comes after the rating check, so a demo user without stars is asked for stars first. No
    // request is made for this account.
    if (DialogStore.demoUser) {
      void Utils.showToast(tr("txtThisIsDemoUser"));
      return;
    }
    if (handle) await controller.giveReview(handle);
  });

  // Serves Cancel only. The back key and a successful review close through the handle without
  // passing here, and for them the text is cleared by the show function.
  const closeDialog = () => {
    Utils.currentFocus();
    handle?.close();
    // Clears at once instead of waiting for the closed promise, so the text is already empty when
    // this handler returns.
    controller.reviewText.value = "";
  };

  // Choosing the same star again keeps it: a rating can be changed but not taken back to none
  // while the dialog is open.
  const choose = (value: number) => {
    controller.rating.value = value;
    log.info(`Selected Rating :: ${value}`);
  };

  return (
    <div className="dialog-card form-dialog review-dialog">
      <div className="review-dialog-head">
        <DialogIconCircle icon={<StorefrontIcon />} diameter={64} iconSize={30} />
        <h2 className="form-dialog-title">{tr("txtRateSeller")}</h2>
        <p className="form-dialog-subtitle">
          {controller.otherPartyIsBuyer === true
            ? trOr("txtHowWasBuyerExperience", "How was your experience with the buyer?")
            : trOr(
                EnumLocale.txtHowWasSellerExperience,
                "How was your experience with this seller?",
              )}
        </p>
        {name !== "" ? (
          <p className="review-dialog-name form-dialog-ellipsis" dir="auto">
            {name}
          </p>
        ) : null}
      </div>
      <div className="review-dialog-stars" role="radiogroup" aria-label={tr("txtRateSeller")}>
        {Array.from({ length: REVIEW_STARS }, (_, index) => {
          // Stars count from 1, since 0 stands for no choice. With a rating of 4, stars 1 to 4 are
          // drawn filled, but only the fourth is reported as checked, as a radio group allows one.
          const value = index + 1;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={rating === value}
              aria-label={`${value} / ${REVIEW_STARS}`}
              className={`review-dialog-star${value <= rating ? " review-dialog-star-filled" : ""}`}
              onClick={() => choose(value)}
            >
              <StarIcon filled={value <= rating} />
            </button>
          );
        })}
      </div>
      <div className="review-dialog-label-row">
        <label htmlFor={fieldId} className="form-dialog-label">
          {trOr(EnumLocale.txtReviewLabel, "Review")}
        </label>
        <span className="review-dialog-optional">{trOr(EnumLocale.txtOptional, "Optional")}</span>
      </div>
      <div className="review-dialog-box">
        <textarea
          id={fieldId}
          className="review-dialog-input"
          rows={4}
          autoCapitalize="sentences"
          aria-describedby={counterId}
          placeholder={
            controller.otherPartyIsBuyer === true
              ? trOr("txtShareBuyerExperience", "Share your experience with this buyer")
              : trOr(
                  EnumLocale.txtShareSellerExperience,
                  "Share your experience with the seller...",
                )
          }
          value={text}
          dir={text === "" ? undefined : "auto"}
          onChange={(event) => {
            // Cuts by whole user-perceived characters, so an emoji at the limit is kept or dropped
            // as one. Pasting 520 characters leaves the first 500, and the counter below then
            // reads 500/500.
            controller.reviewText.value = cutGraphemes(event.target.value, REVIEW_MAX_LENGTH);
          }}
        />
        <p id={counterId} className="review-dialog-counter">
          {`${graphemeCount(text)}/${REVIEW_MAX_LENGTH}`}
        </p>
      </div>
      <div className="form-dialog-submit">
        <DialogActionButtons
          height={48}
          cancelLabel={tr("txtCancel")}
          confirmLabel={tr("txtSubmit")}
          onCancel={closeDialog}
          onConfirm={submit}
          confirmBusy={busy}
        />
      </div>
    </div>
  );
}

/**
 * Opens the review dialog 24 from every edge with no stars chosen; once it has closed,
 * however that happened, the review text is cleared.
 */
ReviewDialog.show = (controller: ReviewDialogController): OverlayHandle<void> => {
  // Set before the dialog opens, so that its first render already shows empty stars and not the
  // rating from the last time.
  controller.rating.value = 0;
  const handle = openDialog<void>(() => <ReviewDialog controller={controller} />, {
    inset: { horizontal: 24, vertical: 24 },
    label: tr("txtRateSeller"),
  });
  // Waiting on the handle covers every way of closing, including the back key and a close by
  // giveReview. The clearing runs in a later turn, after the code that closed the dialog has gone
  // on.
  void handle.closed.then(() => {
    controller.reviewText.value = "";
  });
  return handle;
};
