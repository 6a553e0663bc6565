/*
 * Supplies the building blocks of a photo strip: a picture with a fallback, a round icon button, a
 * tile joining the two, and an add tile. What a tap does is left to the caller's callbacks, and
 * the only state is whether a picture failed to load.
 */
import { useState } from "react";
import type { MediaRef } from "../../../api/listings/media-ref";
import { mediaRefUrl } from "../../../custom/images/media-ref-url";
import { CloseIcon, UploadCloudIcon } from "../../../custom/listing-flow/listing-flow-icons";
import { tr, trOr } from "../../../localization/tr-or";

/** A photo cropped to fill its box; a light grey box when it cannot be drawn. */
export function AiPhoto({ photo, className }: { photo: MediaRef; className: string }) {
  // Set by the image's error event; the next render then draws a plain box with the same class
  // name in place of the browser's broken-image mark.
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={`${className} ai-photo--missing`} aria-hidden="true" />;
  return (
    <img className={className} src={mediaRefUrl(photo)} alt="" onError={() => setFailed(true)} />
  );
}

export function AiRoundButton({
  label,
  onTap,
  children,
  className = "",
  testId,
}: {
  /**
   * Becomes the accessible name, which is needed because the content is usually just an icon.
   */
  label: string;
  onTap: () => void;
  children: React.ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`ai-round-button ${className}`}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** One square photo of a strip, with its close button. */
export function AiPhotoTile({
  photo,
  isCover,
  onRemove,
}: {
  photo: MediaRef;
  isCover: boolean;
  onRemove: () => void;
}) {
  // Being the cover changes only the style; the remove button is present on each tile.
  return (
    <div className={`ai-tile${isCover ? " ai-tile--cover" : ""}`} data-testid="ai-photo-tile">
      <AiPhoto photo={photo} className="ai-tile__image" />
      <AiRoundButton
        className="ai-tile__close"
        label={trOr("txtRemove", "Remove")}
        onTap={onRemove}
        testId="ai-photo-remove"
      >
        <CloseIcon size={10} />
      </AiRoundButton>
    </div>
  );
}

/** The add tile of a strip. */
export function AiAddTile({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="ai-tile ai-tile--add"
      data-testid="ai-photo-add"
      onClick={onTap}
    >
      <UploadCloudIcon size={20} />
      <span>{trOr("txtAddPhotos", "Add photo") || tr("txtAddPhotos")}</span>
    </button>
  );
}
