import { trOr } from "../../../localization/tr-or";
import { ExpandableText } from "../../../custom/text/expandable-text";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";
import type { VideosScreenController } from "../controller/videos-screen-controller";
import { ProductCardView } from "./product-card-view";
import { VideoScreenUploaderRow } from "./video-screen-uploader-row";
import "./video-screen.css";

/** The caption's style on the videos screen: small white text of weight 500, no shadow. */
const CAPTION_STYLE = { fontSize: 12, fontWeight: 500, color: "white" } as const;
/** The open caption grows to at most this share of the screen's height. */
const CAPTION_MAX_HEIGHT_SHARE = 0.22;

export interface VideoScreenInfoProps {
  controller: VideosScreenController;
  video: MyVideo;
  onOpenListing: () => void;
  onOpenUploader: () => void;
  onGuest: () => void;
}

/** The videos screen's information column: the listing card, the uploader and the caption. */
export function VideoScreenInfo({
  controller,
  video,
  onOpenListing,
  onOpenUploader,
  onGuest,
}: VideoScreenInfoProps) {
  return (
    <div className="reel-page__info vs-info">
      <ProductCardView video={video} onTap={onOpenListing} />
      <VideoScreenUploaderRow
        controller={controller}
        video={video}
        onOpen={onOpenUploader}
        onGuest={onGuest}
      />
      <ExpandableText
        text={video.caption ?? ""}
        style={CAPTION_STYLE}
        moreLabel={trOr("txtViewMore", "View more")}
        lessLabel={`  ${trOr("txtLess", "Less")}`}
        maxHeightShare={CAPTION_MAX_HEIGHT_SHARE}
        whiteMore
      />
    </div>
  );
}
