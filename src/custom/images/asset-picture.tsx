/*
 * Draws a packaged picture in one of two ways: as a plain image, or, when a colour is given, as a
 * coloured box masked to the picture's shape. Both ways rely on an image element's error event to
 * switch to the caller's `failed` content.
 */
import { useState, type ReactNode } from "react";
import { assetSrc } from "./image-path";
import { objectFitOf, type BoxFit } from "./network-picture";
import "./asset-picture.css";

export interface AssetPictureProps {
  path: string;
  fit: BoxFit;
  color?: string;
  width?: number;
  height?: number;
  /**
   * An empty text makes the picture decorative: the tinted shape is then hidden from assistive
   * technology instead of taking the image role.
   */
  alt: string;
  /** Drawn when the asset cannot be loaded. */
  failed: ReactNode;
}

/** A packaged picture, never from the network; `failed` when it cannot be loaded. */
export function AssetPicture(props: AssetPictureProps) {
  // Keying by path remounts the inner component when the path changes, so a failure of the old
  // picture does not stick to the new one.
  return <AssetPictureOf key={props.path} {...props} />;
}

function AssetPictureOf({ path, fit, color, width, height, alt, failed }: AssetPictureProps) {
  // Nothing sets this back to false; only a remount gives the asset another try.
  const [broken, setBroken] = useState(false);
  if (broken) return <>{failed}</>;
  const src = assetSrc(path);
  if (color !== undefined) {
    // The image only tells whether the asset loads; the tinted shape is what shows.
    return (
      <>
        <img
          className="asset-picture__probe"
          src={src}
          alt=""
          aria-hidden="true"
          decoding="async"
          onError={() => setBroken(true)}
        />
        <span
          className="asset-picture__tint"
          role={alt ? "img" : undefined}
          aria-label={alt || undefined}
          aria-hidden={alt ? undefined : true}
          style={{
            backgroundColor: color,
            maskImage: `url("${src}")`,
            WebkitMaskImage: `url("${src}")`,
            maskSize: fit === "cover" ? "cover" : "contain",
            WebkitMaskSize: fit === "cover" ? "cover" : "contain",
          }}
        />
      </>
    );
  }
  // Only this untinted form uses `width` and `height`.
  return (
    <img
      className="asset-picture__asset"
      src={src}
      alt={alt}
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ objectFit: objectFitOf(fit) }}
      onError={() => setBroken(true)}
    />
  );
}
