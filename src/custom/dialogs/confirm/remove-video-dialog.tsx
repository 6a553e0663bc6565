/*
 * Asks for a yes before a video is removed and leaves the removal to the caller. The static show
 * opens the card in an overlay; confirming hands that overlay's handle to onRemove, and since
 * nothing here closes the dialog on confirm, onRemove decides when it goes.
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

export interface RemoveVideoDialogProps {
  /** Runs on "Remove"; it closes the dialog itself. */
  onRemove: DialogAction;
}

/** Asks before removing one of the user's videos. */
export function RemoveVideoDialog({ onRemove }: RemoveVideoDialogProps) {
  useTr();
  const handle = useOverlayHandle() as OverlayHandle<void> | undefined;
  return (
    <ConfirmSquare
      name={trOr(EnumLocale.txtRemoveVideo, "Remove video")}
      top={<DialogIllustration src="assets/images/delete_dialogue_image.png" height={162} />}
      title={tr("txtDoYouWantToSureRemoveThisVideo")}
      message={tr("txtDeleteVideoDescription")}
      confirmLabel={tr("txtRemove")}
      onConfirm={() => (handle ? onRemove(handle) : undefined)}
    />
  );
}

// The label is translated once, at opening, while the card's own texts are looked up again at each
// render.
RemoveVideoDialog.show = (onRemove: DialogAction): OverlayHandle<void> =>
  openDialog<void>(() => <RemoveVideoDialog onRemove={onRemove} />, {
    label: tr("txtDoYouWantToSureRemoveThisVideo"),
  });
