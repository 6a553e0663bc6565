import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { assetSrc } from "../images/image-path";
import { cropLayout, standardEmptyState } from "./no-data-found-layout";
import "./no-data-found.css";

export interface NoDataFoundProps {
  /** The illustration, a packaged picture. */
  image: string;
  /** The caption of the plain layout (images other than the four standard ones). */
  text?: string;
  /** Replaces the standard title. */
  title?: string;
  /** Replaces the standard subtitle; an empty one shows the title alone. */
  subtitle?: string;
  /** Height of the illustration (callers pass 180, 160, 150, 140 or 110). */
  height: number;
}

/** The empty state of a list: an illustration with a title and a subtitle, or with a caption. */
export function NoDataFound({ image, text = "", title, subtitle, height }: NoDataFoundProps) {
  useTr();
  const standard = standardEmptyState(image);
  if (!standard) {
    return (
      <div className="no-data-found no-data-found--plain" data-testid="no-data-found">
        <img
          className="no-data-found__plain-image"
          src={assetSrc(image)}
          alt=""
          height={height}
          decoding="async"
          style={{ height }}
        />
        <p className="no-data-found__caption">{text}</p>
      </div>
    );
  }
  const shownTitle = title ?? trOr(standard.titleKey, standard.titleFallback);
  const shownSubtitle = subtitle ?? trOr(standard.subtitleKey, standard.subtitleFallback);
  const crop = cropLayout(height, standard.cropTop, standard.cropBottom);
  return (
    <div className="no-data-found" data-testid="no-data-found">
      <div className="no-data-found__crop" style={{ height }}>
        <img
          className="no-data-found__image"
          src={assetSrc(image)}
          alt=""
          decoding="async"
          style={{ height: crop.drawnHeight, top: crop.top }}
        />
      </div>
      <h2 className="no-data-found__title">{shownTitle}</h2>
      {shownSubtitle !== "" && <p className="no-data-found__subtitle">{shownSubtitle}</p>}
    </div>
  );
}
