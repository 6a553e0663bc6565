import { tr } from "../../../localization/tr-or";
import type { ReactNode } from "react";
import { useTr } from "../../../localization/use-tr";
import { DialogActionButtons } from "../frame/dialog-action-buttons";
import { DialogButton } from "../frame/dialog-button";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { StandardDialog } from "../frame/standard-dialog";
import { useBusyAction } from "../frame/use-busy-action";

export interface ConfirmCardProps {
  name: string;
  image?: string;
  imageHeight?: number;
  imageWidth?: number;
  picture?: ReactNode;
  title: string;
  message: string;
  /** The cancel label; no cancel button when null. Default: the translation of "txtCancel". */
  cancelLabel?: string | null;
  confirmLabel: string;
  /** The confirm button's action; a promise keeps the button busy until it settles. */
  onConfirm: () => void | Promise<unknown>;
}

/**
 * A confirmation in the standard dialog look. Cancel only closes the dialog; the confirm
 * button runs the action once at a time.
 */
export function ConfirmCard({
  name,
  cancelLabel,
  confirmLabel,
  onConfirm,
  ...look
}: ConfirmCardProps) {
  useTr();
  const handle = useOverlayHandle();
  const [busy, confirm] = useBusyAction(name, onConfirm);
  const cancel = cancelLabel === undefined ? tr("txtCancel") : cancelLabel;
  return (
    <StandardDialog
      {...look}
      actions={
        cancel === null ? (
          <DialogButton height={48} label={confirmLabel} busy={busy} onPress={confirm} />
        ) : (
          <DialogActionButtons
            height={48}
            cancelLabel={cancel}
            confirmLabel={confirmLabel}
            onCancel={() => handle?.close()}
            onConfirm={confirm}
            confirmBusy={busy}
          />
        )
      }
    />
  );
}
