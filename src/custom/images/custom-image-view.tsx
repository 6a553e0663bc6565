import type { ReactNode } from "react";
import { AssetPicture } from "./asset-picture";
import { ImagePlaceHolder } from "./image-place-holder";
import { isAssetPath, PICTURE_WIDTHS, resolveImageUrl, storedPictureSrcSet } from "./image-path";
import { NetworkPicture, type BoxFit } from "./network-picture";
import { PersonGlyph } from "./placeholder-glyphs";
import "./custom-image-view.css";

export interface CustomImageViewProps {
  /** A packaged asset ("assets/…"), a full address or a path on the marketplace's server. */
  imagePath?: string | null;
  /** Cover when absent. */
  fit?: BoxFit;
  /** Paints the picture's shape in this colour (assets and server pictures alike). */
  color?: string;
  /** A person's photo: its placeholders become the profile drawing. */
  isProfile?: boolean;
  /**
   * The home banners set it. The browser always decodes a picture at full resolution and
   * scales it to the size shown, so it changes nothing here; kept for the callers.
   */
  isHighQuality?: boolean;
  /** Only an explicit false hides the generic placeholder. */
  showPlaceholder?: boolean;
  placeholderHeight?: number;
  placeholderWidth?: number;
  placeholderBackgroundColor?: string;
  placeholderColor?: string;
  /** The size the picture is shown at, in pixels; the view fills its parent when absent. */
  width?: number;
  height?: number;
  /** Describes the picture for assistive technology; decorative ("") when absent. */
  alt?: string;
  /** Loads at once (pictures on the first screen) instead of when it nears the screen. */
  eager?: boolean;
  /**
   * The width a card draws the picture at, as an image's `sizes` ("auto, 50vw", "136px"):
   * a picture of the marketplace's server is then loaded as the smaller copy that fits that
   * width at the screen's pixel density, never as the full photo.
   */
  sizes?: string;
  className?: string;
}

/** The largest copy: what a browser that cannot pick among copies loads. */
const sizedPictureUrl = (url: string) => `${url}?w=${PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]}`;

/** The zero-size nothing drawn where no placeholder is wanted. */
function Nothing() {
  return <span className="custom-image-view__nothing" aria-hidden="true" />;
}

function ProfilePicture() {
  return (
    <span className="custom-image-view__profile" data-testid="profile-picture-place-holder">
      <PersonGlyph fit="slice" />
    </span>
  );
}

/**
 * The one view for pictures that may be packaged assets, full addresses or server paths
 * (listing photos, banners, category and attribute icons, video thumbnails).
 */
export function CustomImageView({
  imagePath,
  fit = "cover",
  color,
  isProfile = false,
  showPlaceholder,
  placeholderHeight,
  placeholderWidth,
  placeholderBackgroundColor,
  placeholderColor,
  width,
  height,
  alt = "",
  eager,
  sizes,
  className,
}: CustomImageViewProps) {
  const fullPlaceholder = (): ReactNode => {
    if (isProfile) return <ProfilePicture />;
    if (showPlaceholder === false) return <Nothing />;
    return (
      <ImagePlaceHolder
        height={placeholderHeight}
        width={placeholderWidth}
        backgroundColor={placeholderBackgroundColor}
        iconColor={placeholderColor}
      />
    );
  };
  const classes = ["custom-image-view", className].filter(Boolean).join(" ");

  if (isAssetPath(imagePath)) {
    return (
      <span className={classes} style={{ width, height }}>
        <AssetPicture
          path={imagePath}
          fit={fit}
          color={color}
          width={width}
          height={height}
          alt={alt}
          failed={
            showPlaceholder === false ? (
              <Nothing />
            ) : (
              <ImagePlaceHolder
                height={placeholderHeight}
                width={placeholderWidth}
                backgroundColor={placeholderBackgroundColor}
                iconColor={placeholderColor}
              />
            )
          }
        />
      </span>
    );
  }

  const url = CustomImageView.resolveUrl(imagePath);
  const srcSet = sizes === undefined ? "" : storedPictureSrcSet(url);
  if (url === "") {
    return (
      <span className={classes} style={{ width, height }}>
        {fullPlaceholder()}
      </span>
    );
  }

  // While loading and on failure the placeholder keeps its default colours.
  const loadingPlaceholder = isProfile ? (
    <ProfilePicture />
  ) : showPlaceholder === false ? (
    <Nothing />
  ) : (
    <ImagePlaceHolder height={placeholderHeight} width={placeholderWidth} />
  );
  return (
    <span className={classes} style={{ width, height }}>
      <NetworkPicture
        src={srcSet === "" ? url : sizedPictureUrl(url)}
        srcSet={srcSet || undefined}
        sizes={srcSet === "" ? undefined : sizes}
        fit={fit}
        color={color}
        width={width}
        height={height}
        alt={alt}
        eager={eager}
        loading={loadingPlaceholder}
        failed={loadingPlaceholder}
      />
    </span>
  );
}

/**
 * The address a server-supplied picture path is loaded from ("" for none): full http and
 * https addresses as they are, anything else under the API base address.
 */
CustomImageView.resolveUrl = (path: string | null | undefined): string => resolveImageUrl(path);
