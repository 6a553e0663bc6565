/*
 * Draws the uploader's avatar, name, verified mark, follow chip and the listing's country. The
 * follow state and its tap handler come from the shared useFollowAction hook, while opening the
 * uploader is left to the parent through onOpen. Missing names, pictures and countries fall back
 * to empty texts, so the row keeps its structure for incomplete videos.
 */
import { trOr } from "../../../localization/tr-or";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { VerifiedBadge } from "../../../custom/listing/verified-badge";
import { LineIcon } from "../../../custom/icons/line-icon";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";
import type { VideosScreenController } from "../controller/videos-screen-controller";
import { useFollowAction } from "../../video-feed/widget/video-actions";
import "./video-screen.css";

function MapPinIcon() {
  return (
    <LineIcon size={12}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.3" />
    </LineIcon>
  );
}

/**
 * A person's outline with a plus to its right: the two lines cross at (19, 11). It is drawn only
 * while the uploader is not yet followed.
 */
function PersonAddIcon() {
  return (
    <LineIcon size={13} data-testid="video-screen-follow-icon">
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5" />
      <line x1="19" y1="8" x2="19" y2="14" />
      <line x1="16" y1="11" x2="22" y2="11" />
    </LineIcon>
  );
}

export interface VideoScreenUploaderRowProps {
  controller: VideosScreenController;
  video: MyVideo;
  onOpen: () => void;
  /**
   * Not called by the row itself but handed to useFollowAction, together with the controller and
   * the video.
   */
  onGuest: () => void;
}

/**
 * The uploader of a video on the videos screen, one touch target: the avatar, the name with
 * its verified mark and the follow chip on the first line, the listing's country under it.
 */
export function VideoScreenUploaderRow({
  controller,
  video,
  onOpen,
  onGuest,
}: VideoScreenUploaderRowProps) {
  const follow = useFollowAction(controller, video, onGuest);
  // The seller's flag counts only when the uploader's is null or undefined: an uploader with false
  // stays unverified even if the seller has true. The comparison with true turns a flag missing on
  // both into false, so the badge gets a real boolean.
  const verified = (video.uploader?.isVerified ?? video.seller?.isVerified) === true;
  const name = video.uploader?.name ?? "";
  // The container has no click handler. The name button runs onOpen and the chip runs
  // follow.onTap; being siblings, a tap on one does not bubble through the other.
  return (
    <div className="vs-uploader" data-testid="video-screen-uploader-row">
      <span className="vs-uploader__avatar">
        <CustomImageView
          imagePath={video.uploader?.profileImage ?? ""}
          isProfile
          width={36}
          height={36}
        />
      </span>
      <span className="vs-uploader__lines">
        <span className="vs-uploader__first">
          <button
            type="button"
            className="vs-uploader__name"
            dir="auto"
            data-testid="video-screen-uploader"
            onClick={onOpen}
          >
            {name}
          </button>
          <VerifiedBadge verified={verified} />
          {follow.shown ? (
            <button
              type="button"
              className={`vs-follow${follow.following ? " vs-follow--on" : ""}`}
              data-testid="video-screen-follow"
              onClick={follow.onTap}
            >
              {follow.following ? null : <PersonAddIcon />}
              <span>
                {follow.following ? trOr("txtFollowing", "Following") : trOr("txtFollow", "Follow")}
              </span>
            </button>
          ) : null}
        </span>
        <span className="vs-uploader__place" data-testid="video-screen-location">
          <MapPinIcon />
          <span className="vs-uploader__country" dir="auto">
            {video.adDetails?.location?.country ?? ""}
          </span>
        </span>
      </span>
    </div>
  );
}
