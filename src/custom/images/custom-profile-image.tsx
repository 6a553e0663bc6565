import type { ReactNode } from "react";
import { AssetPicture } from "./asset-picture";
import { isAssetPath, isWebUrl, resolveImageUrl } from "./image-path";
import { NetworkPicture, type BoxFit } from "./network-picture";
import { ProfileImagePlaceHolder } from "./profile-image-place-holder";
import { useCheckedImageUrl } from "./use-checked-image-url";
import "./custom-profile-image.css";

export interface ServerPictureProps {
  /** A packaged asset, a full address or a path on the marketplace's server; may be empty. */
  imagePath: string;
  /** Cover when absent. */
  fit?: BoxFit;
  /** The size shown, in pixels; the view fills its parent (an avatar box) when absent. */
  width?: number;
  height?: number;
  /** Describes the picture; decorative ("") when absent. */
  alt?: string;
  className?: string;
}

/**
 * A server picture that is loaded only once it is known to exist: a server path is checked
 * with one HEAD request (the answer is remembered), full addresses load at once.
 */
export function CheckedServerPicture({
  imagePath,
  fit,
  width,
  height,
  alt,
  placeholder,
}: Required<Pick<ServerPictureProps, "imagePath" | "fit" | "alt">> &
  Pick<ServerPictureProps, "width" | "height"> & { placeholder: ReactNode }) {
  const path = imagePath.trim();
  const url = resolveImageUrl(path);
  const state = useCheckedImageUrl(url, url !== "" && !isWebUrl(path.replace(/\\/g, "/")));
  if (url === "" || state !== "ready") return <>{placeholder}</>;
  return (
    <NetworkPicture
      src={url}
      fit={fit}
      width={width}
      height={height}
      alt={alt}
      loading={placeholder}
      failed={placeholder}
    />
  );
}

/** A person's photo in avatars of lists, headers and chat rows; the round placeholder otherwise. */
export function CustomProfileImage({
  imagePath,
  fit = "cover",
  width,
  height,
  alt = "",
  className,
}: ServerPictureProps) {
  const placeholder = <ProfileImagePlaceHolder round />;
  const classes = ["custom-profile-image", className].filter(Boolean).join(" ");
  return (
    <span className={classes} style={{ width, height }}>
      {isAssetPath(imagePath) ? (
        <AssetPicture
          path={imagePath}
          fit={fit}
          width={width}
          height={height}
          alt={alt}
          failed={placeholder}
        />
      ) : (
        <CheckedServerPicture
          imagePath={imagePath}
          fit={fit}
          width={width}
          height={height}
          alt={alt}
          placeholder={placeholder}
        />
      )}
    </span>
  );
}
