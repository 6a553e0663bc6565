import { useSyncExternalStore, type RefObject } from "react";
import { trOr } from "../../../localization/tr-or";
import { nav } from "../../../core/navigator";
import type { Token } from "../../../core/registry";
import { AppRoutes } from "../../../routes/app-routes";
import type { SellerDetailRouteArgs } from "../../../routes/app-route-args";
import { LikeHeartIcon } from "../../../custom/listing/like-heart-icon";
import { CommonShare } from "../../../custom/sheets/share-bottom-sheet";
import { ReportBottomSheet } from "../../../custom/sheets/report-bottom-sheet";
import { DemoData } from "../../../demo-login/demo-data";
import { EnumLocale } from "../../../utils/enums";
import { Database } from "../../../utils/database";
import { FollowManager } from "../../../utils/follow-manager";
import { AppColors } from "../../../utils/app-colors";
import { HapticFeedback } from "../../../services/haptic-feedback";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";
import { resolveProductVideoUrl } from "../../../api/videos/resolve-product-video-url";
import { uploaderIdOf } from "../../../api/videos/video-list";
import type { VideoFeedController } from "../controller/video-feed-controller";
import { MoreIcon, ShareIcon } from "./video-icons";
import "./video-feed.css";

// The actions a video offers on both full-screen feeds (the reels tab and "/videosScreen"):
// like, share, report, follow the uploader, open the listing and open the uploader.

/** Whether a user id is the signed-in user. */
export function isOwnReel(userId: string): boolean {
  const user = Database.getUserProfileResponseModel?.user;
  const myId = user?.id || Database.get("loginUserId");
  const authId = user?.firebaseUid || Database.get("loginUserFirebaseId");
  if (!Database.get("isLogin") || userId === "") return false;
  if (userId === myId) return true;
  return authId !== "" && userId === authId;
}

export function useLike(controller: VideoFeedController, video: MyVideo) {
  useSyncExternalStore(
    (onChange) => controller.likes.watch(video, onChange),
    () => {
      const shown = controller.likes.shown(video);
      return `${shown.liked}:${shown.count}`;
    },
  );
  return controller.likes.shown(video);
}

function useFollowing(id: string, fallback: boolean): boolean {
  return useSyncExternalStore(
    (onChange) => FollowManager.to.watch(onChange),
    () => FollowManager.to.isFollowing(id, fallback),
  );
}

/**
 * The follow button of a video's uploader: shown unless the uploader is unknown or the
 * signed-in user; its state is the shared follow state over the record's flags; a tap asks a
 * guest to sign in (`onGuest`), else toggles the follow with a light tap.
 */
export function useFollowAction(
  controller: VideoFeedController,
  video: MyVideo,
  onGuest: () => void,
): { shown: boolean; following: boolean; onTap: () => void } {
  const id = uploaderIdOf(video);
  const fallback = video.isFollow === true || video.uploader?.isFollow === true;
  const following = useFollowing(id, fallback);
  return {
    shown: id !== "" && !isOwnReel(id),
    following,
    onTap: () => {
      if (!Database.get("isLogin")) {
        onGuest();
        return;
      }
      void controller.onToggleFollow(following, id);
      HapticFeedback.lightTap();
    },
  };
}

/** The share sheet of a video, after a light tap. */
export function shareVideo(video: MyVideo): void {
  HapticFeedback.lightTap();
  CommonShare.showShareBottomSheet(
    video.id ?? "",
    resolveProductVideoUrl(video.thumbnailUrl) ?? "",
    "Video",
    video.uploader?.name ?? "",
    video.caption ?? "",
  );
}

/** The heart of a video with its count, as the feed's like state shows them. */
export function LikeAction({
  controller,
  video,
  heart,
  onHeart,
}: {
  controller: VideoFeedController;
  video: MyVideo;
  heart?: RefObject<HTMLSpanElement | null>;
  onHeart: () => void;
}) {
  const like = useLike(controller, video);
  return (
    <button
      type="button"
      className="reel-action"
      aria-label={trOr("txtLike", "Like")}
      aria-pressed={like.liked}
      data-testid="reel-like"
      onClick={onHeart}
    >
      <span className="reel-round" ref={heart}>
        <LikeHeartIcon liked={like.liked} size={24} color={AppColors.white} />
      </span>
      <span className="reel-action__label" data-testid="reel-like-count">
        {like.count}
      </span>
    </button>
  );
}

/** The share button of a video. */
export function ShareAction({ onShare }: { onShare: () => void }) {
  return (
    <button
      type="button"
      className="reel-action"
      aria-label={trOr(EnumLocale.txtShare, "Share")}
      data-testid="reel-share"
      onClick={onShare}
    >
      <span className="reel-round">
        <ShareIcon />
      </span>
    </button>
  );
}

/** The report button of a video (the "more" dots). */
export function ReportAction({ onReport }: { onReport: () => void }) {
  return (
    <button
      type="button"
      className="reel-action"
      aria-label={trOr(EnumLocale.txtReportThisVideo, "Report this video")}
      data-testid="reel-report"
      onClick={onReport}
    >
      <span className="reel-round">
        <MoreIcon />
      </span>
    </button>
  );
}

/** The report sheet of a video, on the feed's controller; the demo account sends nothing. */
export function reportVideo<T extends VideoFeedController>(
  token: Token<T>,
  controller: T,
  video: MyVideo,
): void {
  ReportBottomSheet.show(token, {
    title: trOr(EnumLocale.txtReportThisVideo, "Report this video"),
    onSubmit: (sheet) => {
      if (DemoData.refuse()) return;
      void controller.reportReelApi(video.id, sheet);
    },
  });
}

/** Opens the video's listing; the feed pauses until it closes. */
export function openVideoListing(
  video: MyVideo,
  pauseForRoute: () => void,
  restoreAfterRoute: () => void,
): void {
  pauseForRoute();
  void nav
    .toNamed(AppRoutes.productDetailScreen, {
      adId: video.ad ?? "",
      sellerDetail: true,
      relatedProduct: true,
      viewLikeCount: true,
    })
    .then(restoreAfterRoute);
}

export function openUploaderProfile(
  video: MyVideo,
  pauseForRoute: () => void,
  restoreAfterRoute: () => void,
): void {
  pauseForRoute();
  if (isOwnReel(video.uploader?.id ?? "")) {
    void nav.toNamed(AppRoutes.profileScreenView).then(restoreAfterRoute);
    return;
  }
  void nav
    .toNamed(AppRoutes.sellerDetailScreenView, uploaderProfileArgs(video))
    .then(restoreAfterRoute);
}

/** What a reel knows of its uploader, as the profile page takes it. */
export function uploaderProfileArgs(video: MyVideo): SellerDetailRouteArgs {
  const uploader = video.uploader;
  const seller = video.seller;
  const userId = uploader?.id || seller?.id || "";
  const isFollow = FollowManager.to.isFollowing(
    userId,
    video.isFollow === true || uploader?.isFollow === true,
  );
  return {
    name: uploader?.name ?? seller?.name ?? null,
    image: uploader?.profileImage ?? seller?.profileImage ?? null,
    register: uploader?.registeredAt ?? seller?.registeredAt ?? null,
    userId,
    followersCount: video.followersCount ?? uploader?.followersCount ?? seller?.followersCount,
    followingCount: video.followingCount ?? uploader?.followingCount ?? seller?.followingCount,
    friendsCount: video.friendsCount ?? uploader?.friendsCount ?? seller?.friendsCount,
    isFollow,
    isFollowing: isFollow,
    isFriends: video.isFriends,
  };
}
