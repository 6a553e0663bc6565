import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { CancelCircleIcon, ClockIcon } from "../frame/dialog-icons";
import "./verification-dialog.css";

export const REJECTED_CHIP_TEXT = "Rejected";

/** The state of a verification as a small pill: rejected in red, pending in amber. */
export function VerificationStatusChip({ rejected }: { rejected: boolean }) {
  useTr();
  return (
    <span
      className={`verification-status-chip ${rejected ? "verification-status-chip-rejected" : "verification-status-chip-pending"}`}
    >
      {rejected ? <CancelCircleIcon size={14} /> : <ClockIcon size={14} />}
      <span>{rejected ? trOr("txtRejected", REJECTED_CHIP_TEXT) : tr("txtPending")}</span>
    </span>
  );
}
