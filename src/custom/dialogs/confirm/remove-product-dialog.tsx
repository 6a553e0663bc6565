/*
 * Puts a confirm card in front of removing a listing. The static show opens it in an overlay and
 * passes onRemove through; on confirm the card gives onRemove the overlay's own handle and leaves
 * the closing to it, so the dialog can stay up while the removal runs.
 */
import { tr, trOr } from "../../../localization/tr-or";
import type { OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { ConfirmSquare } from "./confirm-square";
import type { DialogAction } from "../frame/dialog-action";
import { DialogIllustration } from "../frame/dialog-illustration";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { EnumLocale } from "../../../utils/enums";

export interface RemoveProductDialogProps {
  /** Runs on "Remove"; it closes the dialog itself (the listing screen: once removed). */
  onRemove: DialogAction;
}

/** Asks before removing one of the user's listings. */
export function RemoveProductDialog({ onRemove }: RemoveProductDialogProps) {
  useTr();
  // Undefined when no overlay provides a handle; the confirm button then skips onRemove, which
  // needs one to close the dialog.
  const handle = useOverlayHandle() as OverlayHandle<void> | undefined;
  return (
    <ConfirmSquare
      name={trOr(EnumLocale.txtRemoveListing, "Remove listing")}
      top={<DialogIllustration src="assets/images/delete_dialogue_image.png" height={162} />}
      title={tr("txtDoYouWantToSureRemoveThisProduct")}
      message={tr("txtDeleteProductDescription")}
      confirmLabel={tr("txtRemove")}
      onConfirm={() => (handle ? onRemove(handle) : undefined)}
    />
  );
}

RemoveProductDialog.show = (onRemove: DialogAction): OverlayHandle<void> =>
  openDialog<void>(() => <RemoveProductDialog onRemove={onRemove} />, {
    label: tr("txtDoYouWantToSureRemoveThisProduct"),
  });
