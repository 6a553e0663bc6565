import { AssetPicture } from "./asset-picture";
import { CheckedServerPicture, type ServerPictureProps } from "./custom-profile-image";
import { ImagePlaceHolder } from "./image-place-holder";
import { isAssetPath } from "./image-path";
import { isPickedFileUrl } from "./local-picked-files";
import { NetworkPicture } from "./network-picture";
import { useObjectUrl } from "./use-object-url";
import "./custom-profile-image.css";

export interface SendMessageImageProps extends Omit<ServerPictureProps, "fit"> {
  /** Callers pass cover; the picture is always drawn with cover. */
  fit?: ServerPictureProps["fit"];
  /**
   * The sender's own picture while its upload is pending: the file picked in this session.
   * Only such a file (or the address `rememberPickedFile` gave for it) is drawn from the
   * device; every path from a chat record is a server path.
   */
  file?: Blob;
}

/** The picture of an image message in a chat bubble; the fixed placeholder otherwise. */
export function SendMessageImage({
  imagePath,
  file,
  width,
  height,
  alt = "",
  className,
}: SendMessageImageProps) {
  const placeholder = <ImagePlaceHolder />;
  const fileUrl = useObjectUrl(file);
  const localUrl = file ? fileUrl : isPickedFileUrl(imagePath) ? imagePath : undefined;
  const classes = ["send-message-image", className].filter(Boolean).join(" ");
  let content;
  if (file || localUrl) {
    content = localUrl ? (
      <NetworkPicture
        src={localUrl}
        fit="cover"
        width={width}
        height={height}
        alt={alt}
        eager
        loading={placeholder}
        failed={placeholder}
      />
    ) : (
      placeholder
    );
  } else if (isAssetPath(imagePath)) {
    content = (
      <AssetPicture
        path={imagePath}
        fit="cover"
        width={width}
        height={height}
        alt={alt}
        failed={placeholder}
      />
    );
  } else {
    content = (
      <CheckedServerPicture
        imagePath={imagePath}
        fit="cover"
        width={width}
        height={height}
        alt={alt}
        placeholder={placeholder}
      />
    );
  }
  return (
    <span className={classes} style={{ width, height }}>
      {content}
    </span>
  );
}
