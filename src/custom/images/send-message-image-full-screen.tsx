import { AssetPicture } from "./asset-picture";
import { isAssetPath, resolveImageUrl } from "./image-path";
import { isPickedFileUrl } from "./local-picked-files";
import { NetworkPicture } from "./network-picture";
import { PictureGlyph } from "./placeholder-glyphs";
import { useObjectUrl } from "./use-object-url";
import "./send-message-image-full-screen.css";

export interface SendMessageImageFullScreenProps {
  /** A packaged asset, a full address or a path on the marketplace's server. */
  imagePath: string;
  /** Callers pass contain; the picture is always drawn with contain. */
  fit?: "contain";
  /** The sender's own picture while its upload is pending (see `SendMessageImage`). */
  file?: Blob;
  /** Describes the picture; decorative ("") when absent. */
  alt?: string;
}

function FullScreenPlaceHolder() {
  return (
    <span className="send-message-image-full-screen__placeholder" aria-hidden="true">
      <PictureGlyph />
    </span>
  );
}

/** The picture of an image message on the chat's full-screen page, fitted inside the screen. */
export function SendMessageImageFullScreen({
  imagePath,
  file,
  alt = "",
}: SendMessageImageFullScreenProps) {
  const fileUrl = useObjectUrl(file);
  const placeholder = <FullScreenPlaceHolder />;
  const loading = (
    <span className="send-message-image-full-screen__loading">
      <FullScreenPlaceHolder />
    </span>
  );
  let content;
  if (file) {
    content = fileUrl ? (
      <NetworkPicture
        src={fileUrl}
        fit="contain"
        alt={alt}
        eager
        loading={loading}
        failed={placeholder}
      />
    ) : (
      loading
    );
  } else if (isAssetPath(imagePath)) {
    content = <AssetPicture path={imagePath} fit="contain" alt={alt} failed={placeholder} />;
  } else {
    const url = isPickedFileUrl(imagePath) ? imagePath : resolveImageUrl(imagePath);
    content =
      url === "" ? (
        placeholder
      ) : (
        <NetworkPicture
          src={url}
          fit="contain"
          alt={alt}
          eager
          loading={loading}
          failed={placeholder}
        />
      );
  }
  return <span className="send-message-image-full-screen">{content}</span>;
}
