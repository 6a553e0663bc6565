import type { ReactNode } from "react";
import { DialogIllustration } from "./dialog-illustration";
import "./dialog-layouts.css";

export interface StandardDialogProps {
  /** The illustration's asset path; `picture` replaces it with any view. */
  image?: string;
  /** The illustration is fitted inside this height (140 by default; dialogs use 120 to 150). */
  imageHeight?: number;
  imageWidth?: number;
  picture?: ReactNode;
  title: string;
  message: string;
  /** The buttons at the bottom: `DialogActionButtons` or one `DialogButton`. */
  actions: ReactNode;
}

/**
 * The standard dialog: a white card with a mint header band holding the illustration, the
 * centred title and explanation, and the buttons at the bottom.
 */
export function StandardDialog({
  image,
  imageHeight = 140,
  imageWidth,
  picture,
  title,
  message,
  actions,
}: StandardDialogProps) {
  return (
    <div className="standard-dialog">
      <div className="standard-dialog-header">
        {picture ??
          (image ? (
            <DialogIllustration
              src={image}
              height={imageHeight}
              {...(imageWidth !== undefined ? { width: imageWidth } : {})}
            />
          ) : null)}
      </div>
      <h2 className="standard-dialog-title">{title}</h2>
      <p className="standard-dialog-message">{message}</p>
      <div className="standard-dialog-actions">{actions}</div>
    </div>
  );
}
