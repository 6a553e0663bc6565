import { useState } from "react";
import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { CloseIcon } from "../icons/app-icons";
import { resolveImageUrl } from "../images/image-path";
import { useObjectUrl } from "../images/use-object-url";
import { UploadCloudIcon } from "../listing-flow/listing-flow-icons";

/** The photo a search by image was asked with: a file on the device or a stored picture. */
export type SearchPhoto = { local: Blob } | { remote: string };

export interface ImageSearchChipProps {
  photo: SearchPhoto;
  /** The words the server recognised in the photo (none before its reply). */
  keywords: readonly string[];
  onClear: () => void;
}

/** The thumbnail of the photo, 26 × 26 and cropped to fill; the upload icon when it cannot show. */
function PhotoThumbnail({ photo }: { photo: SearchPhoto }) {
  const local = useObjectUrl("local" in photo ? photo.local : undefined);
  const src = "local" in photo ? local : resolveImageUrl(photo.remote);
  const [failed, setFailed] = useState<string | null>(null);
  if (src === undefined || src === "" || failed === src) {
    return (
      <span className="image-search-chip__thumb" data-testid="image-search-chip-upload">
        <UploadCloudIcon size={16} />
      </span>
    );
  }
  return (
    <img
      className="image-search-chip__thumb"
      src={src}
      alt=""
      width={26}
      height={26}
      data-testid="image-search-chip-thumb"
      onError={() => setFailed(src)}
    />
  );
}

/** The chip of a search by image: the photo, the label with the recognised words, a close. */
export function ImageSearchChip({ photo, keywords, onClear }: ImageSearchChipProps) {
  useTr();
  return (
    <div className="image-search-chip" data-testid="search-image-chip">
      <PhotoThumbnail photo={photo} />
      {/* The label in the page's direction, then the words in their own, cut at their own
          end: an English list on an Arabic page keeps its first words. */}
      <span className="image-search-chip__text">
        <span className="image-search-chip__label">
          {trOr("txtImageSearch", "Image Search")}
          {keywords.length > 0 ? ": " : ""}
        </span>
        {keywords.length > 0 ? (
          <span className="image-search-chip__keywords" dir="auto">
            {keywords.join(", ")}
          </span>
        ) : null}
      </span>
      <button
        type="button"
        className="image-search-chip__close"
        aria-label={trOr("txtClear", "Clear")}
        onClick={onClear}
      >
        <CloseIcon size={14} />
      </button>
    </div>
  );
}
