import { DialogCloseButton } from "./dialog-close-button";
import "./dialog-blocks.css";

export interface DialogTitleBarProps {
  title: string;
  /** Callers pass 19, or 18. */
  fontSize?: number;
  showClose?: boolean;
  /** Overrides what the close button does (default: closes its own dialog). */
  onClose?: () => void;
}

/** A dialog's title row: the title (at most two lines) and, when asked for, the close button. */
export function DialogTitleBar({
  title,
  fontSize = 19,
  showClose = true,
  onClose,
}: DialogTitleBarProps) {
  return (
    <div className="dialog-title-bar">
      <h2 className="dialog-title-bar-title dialog-clamp-2" style={{ fontSize: `${fontSize}px` }}>
        {title}
      </h2>
      {showClose ? <DialogCloseButton {...(onClose ? { onPress: onClose } : {})} /> : null}
    </div>
  );
}
