/*
 * Asks for confirmation in a ConfirmCard and passes the open dialog's handle to the caller's
 * action. The dialog stays up while that action runs, and the action decides when to close it.
 */
import { tr, trOr } from "../../../localization/tr-or";
import type { OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { ConfirmCard } from "./confirm-card";
import type { DialogAction } from "../frame/dialog-action";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";

export interface DeleteAccountDialogProps {
  /** Runs on "Delete account"; it closes the dialog itself. */
  onDelete: DialogAction;
}

/** Asks before deleting the user's account. */
export function DeleteAccountDialog({ onDelete }: DeleteAccountDialogProps) {
  useTr();
  // The cast gives the handle the type DialogAction takes. Outside an overlay it is undefined, and
  // confirming then does nothing.
  const handle = useOverlayHandle() as OverlayHandle<void> | undefined;
  return (
    <ConfirmCard
      name={trOr("txtDeleteAccount", "Delete account")}
      image="assets/images/delete_dialogue_image.png"
      imageHeight={135}
      imageWidth={135}
      title={tr("txtDeleteAccount")}
      message={tr("desWantDeleteAccount")}
      confirmLabel={tr("txtDeleteAccount")}
      onConfirm={() => (handle ? onDelete(handle) : undefined)}
    />
  );
}

// Returns the handle at once instead of waiting for the dialog to close.
DeleteAccountDialog.show = (onDelete: DialogAction): OverlayHandle<void> =>
  openDialog<void>(() => <DeleteAccountDialog onDelete={onDelete} />, {
    label: tr("txtDeleteAccount"),
  });
