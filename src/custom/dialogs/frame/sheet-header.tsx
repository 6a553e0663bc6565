import { DialogCloseButton } from "./dialog-close-button";
import "./dialog-blocks.css";

export interface SheetHeaderProps {
  title: string;
  subtitle?: string | null;
  showClose?: boolean;
}

/** A sheet's title (at most two lines) with an optional subtitle, and the close button. */
export function SheetHeader({ title, subtitle, showClose = true }: SheetHeaderProps) {
  const hasSubtitle = typeof subtitle === "string" && subtitle !== "";
  return (
    <div className="sheet-header">
      <div className="sheet-header-texts">
        <h2 className="sheet-header-title dialog-clamp-2">{title}</h2>
        {hasSubtitle ? <p className="sheet-header-subtitle">{subtitle}</p> : null}
      </div>
      {showClose ? <DialogCloseButton /> : null}
    </div>
  );
}
