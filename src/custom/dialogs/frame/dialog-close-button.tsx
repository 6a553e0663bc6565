import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { EnumLocale } from "../../../utils/enums";
import { CloseIcon } from "./dialog-icons";
import { useOverlayHandle } from "./overlay-handle-context";
import "./dialog-blocks.css";

export interface DialogCloseButtonProps {
  /** Replaces the default, which closes the dialog or sheet the button is drawn in. */
  onPress?: () => void;
}

/** The round close control of dialogs and sheets: closes its own dialog or sheet, nothing else. */
export function DialogCloseButton({ onPress }: DialogCloseButtonProps) {
  useTr();
  const handle = useOverlayHandle();
  return (
    <button
      type="button"
      className="dialog-close-button"
      aria-label={trOr(EnumLocale.txtClose, "Close")}
      onClick={() => (onPress ? onPress() : handle?.close())}
    >
      <CloseIcon size={18} />
    </button>
  );
}
