/*
 * Shows the state of an identity verification in one of two layouts, chosen by whether the status
 * equals the rejected value. `show` renders the component in an overlay, and the component closes
 * itself through the handle it takes from context rather than from a prop. Props supply the
 * status, the id and the remarks, with `DialogStore` filling in an empty id or missing remarks;
 * the user name and the time come from the store alone. Re-applying closes the dialog first and
 * then runs the caller's action or opens the verification screen.
 */
import { tr, trOr } from "../../../localization/tr-or";
import { nav, type OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { EnumLocale } from "../../../utils/enums";
import { runDialogAction } from "../frame/dialog-action";
import { DialogIllustration } from "../frame/dialog-illustration";
import {
  CalendarIcon,
  ClockIcon,
  CloseIcon,
  DocumentIcon,
  InfoIcon,
  PersonIcon,
} from "../frame/dialog-icons";
import { DialogStore } from "../frame/dialog-store";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { splitLastWord } from "../frame/split-last-word";
import { VerificationDialogButton } from "./verification-dialog-button";
import { VerificationInfoDivider } from "./verification-info-divider";
import { VerificationInfoRow } from "./verification-info-row";
import { VerificationInfoValue } from "./verification-info-value";
import { VerificationStatusChip } from "./verification-status-chip";
import "../frame/dialog-layouts.css";
import "./verification-dialog.css";

export const VERIFICATION_STATUS_PENDING = 1;
/**
 * The one status the dialog tests for. Changing it moves the title, the description, the chip, the
 * remarks and the buttons together, as well as the label set in `show`.
 */
export const VERIFICATION_STATUS_REJECTED = 3;
/**
 * English text used when the translation lookup for the rejected description finds nothing.
 */
export const REJECTED_DESCRIPTION =
  "Your verification was rejected by admin. Please check the reason below and submit again.";

/**
 * Callers can pass a status the dialog does not know: 0 or 2, for example, is drawn like 1.
 */
export interface UserVerificationDialogProps {
  /** The verification request's id; may be empty (the stored one is shown then). */
  uniqueId: string;
  /** 3 rejected; any other value shows the pending state. */
  status: number;
  /**
   * Undefined, null and "" are treated alike: the stored remarks are used. They matter for a
   * rejected status only.
   */
  remarks?: string | null;
  /** Runs after the dialog closed on "Re-apply"; default opens "/userVerificationView". */
  onReapply?: () => void | Promise<unknown>;
}

/** Where the user's identity verification stands: pending, or rejected with the reason. */
export function UserVerificationDialog({
  uniqueId,
  status,
  remarks,
  onReapply,
}: UserVerificationDialogProps) {
  useTr();
  // The handle can be undefined, hence the optional call in `close`; the buttons then do nothing
  // to the overlay instead of throwing.
  const handle = useOverlayHandle();
  const rejected = status === VERIFICATION_STATUS_REJECTED;
  // Tests for truthiness instead of using `??`, because an empty string must also fall back to the
  // stored remarks. If the stored text is empty too, the box is left out further down.
  const shownRemarks = remarks ? remarks : DialogStore.reviewerRemarks;
  // `show` makes the same choice for the overlay's label, so a change of title has to be made in
  // both places to keep the spoken name and the heading equal.
  const title = rejected
    ? trOr("txtVerificationRejected", "Verification Rejected")
    : tr("txtVerificationPending");
  // "Verification Rejected" becomes "Verification " and "Rejected"; the head keeps its trailing
  // space, so the markup adds none. A one-word title gives an empty head and is coloured as a
  // whole.
  const [head, last] = splitLastWord(title);
  // Shared by the corner button, the text link and the pending layout's button; it closes without
  // a result, in line with the `void` handle that `show` returns.
  const close = () => handle?.close();

  // The order matters: the dialog is closed before the action starts, so `onReapply` or the new
  // screen never runs with this dialog still on top. The action is passed as a function for
  // `runDialogAction` to start, and `void` marks that the click does not wait for its promise.
  const reapply = () => {
    close();
    void runDialogAction("Re-apply verification", () =>
      onReapply ? onReapply() : nav.toNamed(AppRoutes.userVerificationView),
    );
  };

  // The remarks box needs both a rejected status and a non-empty text, so remarks passed with a
  // pending status are ignored. Only the rejected layout offers two actions; the pending one has a
  // single button that merely closes the dialog and relies on the screen below being the right
  // one.
  return (
    <div className="dialog-card verification-dialog">
      <div className="verification-dialog-picture">
        <DialogIllustration
          src="assets/images/verification_pending_illustration.png"
          height={150}
        />
        <button
          type="button"
          className="verification-dialog-close"
          aria-label={trOr(EnumLocale.txtClose, "Close")}
          onClick={close}
        >
          <CloseIcon size={16} />
        </button>
      </div>
      <h2 className="verification-dialog-title">
        {head}
        <span
          className={
            rejected ? "verification-dialog-title-rejected" : "verification-dialog-title-pending"
          }
        >
          {last}
        </span>
      </h2>
      {/* In its own direction: an English text on an Arabic page ends with its full stop. */}
      <p className="verification-dialog-description" dir="auto">
        {rejected
          ? trOr("txtVerificationRejectedDescription", REJECTED_DESCRIPTION)
          : tr("txtUserVerificationTxtDialog")}
      </p>
      <div className="verification-info-card">
        <VerificationInfoRow
          icon={<PersonIcon />}
          label={tr("txtUserName")}
          value={<VerificationInfoValue text={DialogStore.userName} />}
        />
        <VerificationInfoDivider />
        <VerificationInfoRow
          icon={<DocumentIcon />}
          label={tr("txtVerificationID")}
          value={<VerificationInfoValue text={uniqueId !== "" ? uniqueId : DialogStore.uniqueId} />}
        />
        <VerificationInfoDivider />
        <VerificationInfoRow
          icon={<CalendarIcon />}
          label={tr("txtDateTime2")}
          value={<VerificationInfoValue text={DialogStore.verifyTime} />}
        />
        <VerificationInfoDivider />
        <VerificationInfoRow
          icon={<ClockIcon />}
          label={tr("txtStatus")}
          value={<VerificationStatusChip rejected={rejected} />}
        />
        {rejected && shownRemarks !== "" ? (
          <div className="verification-remarks" data-testid="verification-remarks">
            <p className="verification-remarks-label">
              <InfoIcon size={16} />
              <span>{trOr("txtReviewerRemarks", "Reason for Rejection")}</span>
            </p>
            <p className="verification-remarks-text" dir="auto">
              {shownRemarks}
            </p>
          </div>
        ) : null}
      </div>
      <div className="verification-dialog-actions">
        {rejected ? (
          <>
            <VerificationDialogButton
              label={trOr("txtReapplyVerification", "Re-apply for Verification")}
              onPress={reapply}
            />
            <button type="button" className="verification-dialog-link" onClick={close}>
              {trOr(EnumLocale.txtClose, "Close")}
            </button>
          </>
        ) : (
          <VerificationDialogButton label={tr("txtBackToHome")} onPress={close} />
        )}
      </div>
    </div>
  );
}

/** Opens the dialog; the back key closes it, a barrier tap does not. */
UserVerificationDialog.show = (props: UserVerificationDialogProps): OverlayHandle<void> =>
  openDialog<void>(() => <UserVerificationDialog {...props} />, {
    label:
      props.status === VERIFICATION_STATUS_REJECTED
        ? trOr("txtVerificationRejected", "Verification Rejected")
        : tr("txtVerificationPending"),
  });

/** The title's head and last word (see `splitLastWord`). */
UserVerificationDialog._splitLastWord = splitLastWord;
