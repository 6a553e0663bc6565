import { AppColors } from "../../../utils/app-colors";
import { DialogButton } from "./dialog-button";
import "./dialog-blocks.css";

export interface DialogActionButtonsProps {
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  height?: number;
  /** Sheet style: a white cancel button with a border; dialog style: a mint one. */
  sheetStyle?: boolean;
  /** The confirm action is running: the confirm button ignores taps. */
  confirmBusy?: boolean;
}

/** The cancel and confirm buttons side by side, equally wide, cancel first. */
export function DialogActionButtons({
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  height = 48,
  sheetStyle = false,
  confirmBusy = false,
}: DialogActionButtonsProps) {
  return (
    <div className="dialog-action-buttons">
      {sheetStyle ? (
        <DialogButton
          label={cancelLabel}
          onPress={onCancel}
          height={height}
          backgroundColor={AppColors.white}
          textColor={AppColors.black}
          borderColor={AppColors.borderColor}
        />
      ) : (
        <DialogButton
          label={cancelLabel}
          onPress={onCancel}
          height={height}
          backgroundColor={AppColors.dialogMint}
          textColor={AppColors.dialogCancelText}
        />
      )}
      <DialogButton label={confirmLabel} onPress={onConfirm} height={height} busy={confirmBusy} />
    </div>
  );
}
