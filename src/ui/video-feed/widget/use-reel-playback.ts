import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { VideoPorts } from "../../../platform/video-player/video-ports";
import { resolveProductVideoUrl } from "../../../api/videos/resolve-product-video-url";
import type { VideoFeedController } from "../controller/video-feed-controller";
import { ReelPagePlayback } from "../controller/reel-page-playback";

/**
 * The player of one page of a feed: made when the page is built (the page on screen first,
 * its neighbours once it is ready), told at every build which page is on screen, shown in
 * `surface` once set up, and released when the page goes.
 */
export function useReelPlayback(
  controller: VideoFeedController,
  index: number,
  currentIndex: number,
) {
  const video = controller.mainReels[index];
  const [playback, setPlayback] = useState<ReelPagePlayback | undefined>();
  useEffect(() => {
    if (!video) return;
    const made = new ReelPagePlayback(
      controller,
      index,
      resolveProductVideoUrl(video.videoUrl),
      VideoPorts.players,
    );
    setPlayback(made);
    void made.start();
    return () => made.dispose();
  }, [controller, index, video]);
  useSyncExternalStore(
    (onChange) => playback?.subscribe(onChange) ?? (() => undefined),
    () => playback?.snapshot ?? -1,
  );
  const surface = useRef<HTMLDivElement>(null);
  const player = playback?.player;
  const loading = playback?.isLoading ?? true;
  useEffect(() => {
    playback?.decide(currentIndex);
  }, [playback, currentIndex, loading]);
  useEffect(() => {
    if (!player || loading) return;
    player.attach(surface.current);
    return () => player.attach(null);
  }, [player, loading]);
  return { playback, loading, surface };
}
