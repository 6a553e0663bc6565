import { tr, trOr } from "../../../localization/tr-or";
import type { OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { ConfirmSquare } from "./confirm-square";
import type { DialogAction } from "../frame/dialog-action";
import { BlockIcon } from "../frame/dialog-icons";
import { APP_DIALOG_INSET, DEFAULT_DIALOG_INSET } from "../frame/dialog-frame";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import "./confirm-dialogs.css";

export interface UnblockUserDialogProps {
  /** Runs on "Unblock"; it closes the dialog itself. */
  onUnblock: DialogAction;
}

/** Asks before unblocking a user. */
export function UnblockUserDialog({ onUnblock }: UnblockUserDialogProps) {
  useTr();
  const handle = useOverlayHandle() as OverlayHandle<void> | undefined;
  return (
    <ConfirmSquare
      name={trOr("txtUnblockUser", "Unblock User")}
      top={
        <div className="confirm-dialogs-block-icon">
          <BlockIcon size={120} />
        </div>
      }
      title={tr("txtUnblockConfirmation")}
      message={tr("txtUnblockDescription")}
      confirmLabel={tr("txtUnBlock")}
      onConfirm={() => (handle ? onUnblock(handle) : undefined)}
    />
  );
}

/**
 * Opens the dialog. The blocked-users screen passes `defaultInset` (the toolkit's own
 * distance from the edges); elsewhere it sits 32 from the sides.
 */
UnblockUserDialog.show = (
  onUnblock: DialogAction,
  options: { defaultInset?: boolean } = {},
): OverlayHandle<void> =>
  openDialog<void>(() => <UnblockUserDialog onUnblock={onUnblock} />, {
    inset: options.defaultInset ? DEFAULT_DIALOG_INSET : APP_DIALOG_INSET,
    label: tr("txtUnblockConfirmation"),
  });
