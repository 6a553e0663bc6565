/*
 * Shows one picture in a full-screen black sheet and closes it by a downward drag or the cross.
 * The static show function opens the sheet, and the view inside closes it through the overlay
 * handle it gets from its surroundings.
 */
import { openSheet } from "../../../custom/dialogs/frame/open-overlay";
import { useOverlayHandle } from "../../../custom/dialogs/frame/overlay-handle-context";
import { SendMessageImageFullScreen } from "../../../custom/images/send-message-image-full-screen";
import { ZoomableImage } from "../../../custom/zoomable-image";
import { CrossIcon } from "./chat-icons";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";

/** One chat picture over the whole screen: pinch to zoom, drag down or the cross to close. */
export function FullScreenImageView({ image }: { image: string }) {
  const handle = useOverlayHandle();
  // Both ways of closing share this; without a handle it does nothing.
  const close = () => handle?.close();
  return (
    <div className="chat-full-image" data-testid="chat-full-image">
      <ZoomableImage onDragDown={close}>
        <SendMessageImageFullScreen imagePath={image} fit="contain" alt="" />
      </ZoomableImage>
      <button
        type="button"
        className="chat-full-image__close"
        aria-label={trOr("txtClose", "Close")}
        onClick={close}
      >
        <CrossIcon />
      </button>
    </div>
  );
}

// The sheet's own dragging is off, which leaves the downward drag to the zoomable image.
FullScreenImageView.show = (image: string) =>
  openSheet<void>(() => <FullScreenImageView image={image} />, {
    fullScreen: true,
    draggable: false,
    barrierColor: "rgba(0, 0, 0, 1)",
    label: trOr(EnumLocale.txtPicture, "Picture"),
  });
