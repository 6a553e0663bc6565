import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { EnumLocale } from "../../../utils/enums";
import { runDialogAction } from "../frame/dialog-action";
import { DialogActionButtons } from "../frame/dialog-action-buttons";
import { openDialog } from "../frame/open-overlay";
import { useOverlayHandle } from "../frame/overlay-handle-context";
import { StandardDialog } from "../frame/standard-dialog";

export const CHAT_CLEAR_IMAGE = "assets/images/clear_chat.png";

export interface ChatClearDialogOptions {
  /** The confirm label; an empty text shows the translation of "txtSubmit". */
  confirmText?: string;
  /** The illustration's asset path. */
  image?: string;
  /** The cancel label; default the translation of "txtCancel". */
  cancelText?: string;
}

export interface ChatClearDialogProps extends ChatClearDialogOptions {
  title: string;
  message: string;
  /** Runs after the dialog has closed itself. */
  onConfirm: () => void | Promise<unknown>;
}

/** The generic confirmation: the caller gives the texts, the picture and the action. */
export function ChatClearDialog({
  title,
  message,
  onConfirm,
  confirmText = "",
  image,
  cancelText,
}: ChatClearDialogProps) {
  useTr();
  const handle = useOverlayHandle();
  return (
    <StandardDialog
      image={image ?? CHAT_CLEAR_IMAGE}
      imageHeight={140}
      title={title}
      message={message}
      actions={
        <DialogActionButtons
          height={48}
          cancelLabel={cancelText ?? tr("txtCancel")}
          confirmLabel={confirmText !== "" ? confirmText : trOr(EnumLocale.txtSubmit, "Submit")}
          onCancel={() => handle?.close()}
          onConfirm={() => {
            if (!handle?.isOpen) return;
            handle.close();
            void runDialogAction("Confirmation", onConfirm);
          }}
        />
      }
    />
  );
}

/**
 * Shows the confirmation; completes when it has closed. Unlike the other dialogs a tap on
 * the barrier closes it too. The confirm button closes it, then runs `onConfirm`.
 */
ChatClearDialog.show = async (
  title: string,
  message: string,
  onConfirm: () => void | Promise<unknown>,
  options: ChatClearDialogOptions = {},
): Promise<void> => {
  const handle = openDialog<void>(
    () => <ChatClearDialog title={title} message={message} onConfirm={onConfirm} {...options} />,
    { barrierDismissible: true, label: title },
  );
  await handle.closed;
};

/**
 * Asks a yes/no question: true only when the confirm button was tapped; Cancel, a barrier
 * tap and the back key give false.
 */
ChatClearDialog.confirm = async (
  title: string,
  message: string,
  options: ChatClearDialogOptions = {},
): Promise<boolean> => {
  let confirmed = false;
  await ChatClearDialog.show(
    title,
    message,
    () => {
      confirmed = true;
    },
    options,
  );
  return confirmed;
};
