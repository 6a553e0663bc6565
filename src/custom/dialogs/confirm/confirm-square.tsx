/*
 * Lays out a question with a confirm button and, unless the cancel label is null, a cancel button
 * beside it. Cancel closes the surrounding overlay through its handle, while confirm goes through
 * useBusyAction, whose busy flag feeds back into the button. Confirming does not close anything
 * here, so the caller's action has to do that.
 */
import { tr } from "../../../localization/tr-or";
import type { ReactNode } from "react";
import { useTr } from "../../../localization/use-tr";
import { DialogActionButtons } from "../frame/dialog-action-buttons";
import { DialogButton } from "../frame/dialog-button";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { RoundedSquareDialog } from "../frame/rounded-square-dialog";
import { useBusyAction } from "../frame/use-busy-action";

export interface ConfirmSquareProps {
  name: string;
  top: ReactNode;
  title?: string;
  message: string;
  /** No cancel button when null. Default: the translation of "txtCancel". */
  cancelLabel?: string | null;
  confirmLabel: string;
  /**
   * May return a promise; the button shows as busy while the action is running.
   */
  onConfirm: () => void | Promise<unknown>;
}

/** A confirmation in the rounded-square look; Cancel only closes the dialog. */
export function ConfirmSquare({
  name,
  top,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onConfirm,
}: ConfirmSquareProps) {
  useTr();
  const handle = useOverlayHandle();
  const [busy, confirm] = useBusyAction(name, onConfirm);
  // Only undefined takes the translated default. Null is kept, as it means a single button, so a
  // ?? here would bring the cancel button back.
  const cancel = cancelLabel === undefined ? tr("txtCancel") : cancelLabel;
  return (
    <RoundedSquareDialog
      top={top}
      {...(title !== undefined ? { title } : {})}
      message={message}
      actions={
        cancel === null ? (
          <DialogButton height={54} label={confirmLabel} busy={busy} onPress={confirm} />
        ) : (
          <DialogActionButtons
            height={52}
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
