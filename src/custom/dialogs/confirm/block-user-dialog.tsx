import { tr, trOr } from "../../../localization/tr-or";
import type { OverlayHandle } from "../../../core/navigator";
import { useTr } from "../../../localization/use-tr";
import { ConfirmCard } from "./confirm-card";
import type { DialogAction } from "../frame/dialog-action";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";

export interface BlockUserDialogProps {
  /** Runs on "Block"; it closes the dialog itself. */
  onBlock: DialogAction;
}

/** Asks before blocking the other party of a conversation. */
export function BlockUserDialog({ onBlock }: BlockUserDialogProps) {
  useTr();
  const handle = useOverlayHandle() as OverlayHandle<void> | undefined;
  return (
    <ConfirmCard
      name={trOr("txtBlockUser", "Block user")}
      image="assets/images/block_dialogue.png"
      imageHeight={140}
      title={tr("txtBlockConfirmation")}
      message={tr("txtBlockDescription")}
      confirmLabel={tr("txtBlockUser")}
      onConfirm={() => (handle ? onBlock(handle) : undefined)}
    />
  );
}

/** Opens the dialog; the back key closes it, a barrier tap does not. */
BlockUserDialog.show = (onBlock: DialogAction): OverlayHandle<void> =>
  openDialog<void>(() => <BlockUserDialog onBlock={onBlock} />, {
    label: tr("txtBlockConfirmation"),
  });
