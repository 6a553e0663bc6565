import { useState } from "react";
import { assetUrl } from "../../../utils/popup-image-precache";
import "./dialog-layouts.css";

export interface DialogIllustrationProps {
  /** An asset path under the app's public folder, such as "assets/images/clear_chat.png". */
  src: string;
  /** The picture is fitted inside this height. */
  height: number;
  /** When given, the picture is fitted inside this width too. */
  width?: number;
}

/** A dialog's decorative picture; a picture that cannot be loaded leaves its space empty. */
export function DialogIllustration({ src, height, width }: DialogIllustrationProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className="dialog-illustration" style={{ height }} aria-hidden="true" />;
  return (
    <img
      className="dialog-illustration"
      src={assetUrl(src)}
      alt=""
      decoding="async"
      style={{ height, maxWidth: width ?? "100%" }}
      onError={() => setFailed(true)}
    />
  );
}
