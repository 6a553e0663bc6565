import { Controller } from "../../../core/controller";
import { log } from "../../../logging/log";
import { MyVideosApi } from "../../../api/videos/my-videos-api";
import type { MyVideosResponseModel } from "../../../api/videos/my-videos-response-model";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { resolveProductVideoUrl } from "../../../api/videos/resolve-product-video-url";
import {
  ID_REEL_PAGES,
  type ProductDetailScreenRedrawId,
} from "./product-detail-screen-redraw-ids";

/** One page of the player. */
export interface ReelItem {
  /** The resolved address. */
  readonly url: string;
  readonly caption: string | null;
  /** The title of the listing the video belongs to. */
  readonly title: string | null;
}

/** Fetches one page of the video feed. */
export type VideoFeedPage = (page: number) => Promise<MyVideosResponseModel | RequestFailure>;

/**
 * The feed request for page `page`, leaving the feed's shared page counter as it was: the
 * counter is set just before the request starts and put back at once, in one step.
 */
export const fetchFeedPage: VideoFeedPage = (page) => {
  const previous = MyVideosApi.page;
  MyVideosApi.page = page - 1;
  const reply = MyVideosApi.callApi();
  MyVideosApi.page = previous;
  return reply;
};

/** The label a page shows: its listing's title, else its caption; none when both are blank. */
export function reelLabel(item: ReelItem): string {
  const title = (item.title ?? "").trim();
  if (title !== "") return title;
  return (item.caption ?? "").trim();
}

/**
 * The full-screen player of a listing's video: the listing's video first, then the feed's
 * other ad videos, each shown once, loaded page by page as the user nears the end.
 */
export class ProductVideoPlayerController extends Controller<ProductDetailScreenRedrawId> {
  readonly items: ReelItem[];
  readonly seenUrls = new Set<string>();
  currentIndex = 0;
  /** The next feed page to ask for. */
  page = 1;
  /** The feed's pages: one at a time; after a failed one only its retry asks again. */
  private readonly pages = new FurtherPages();
  private shown = false;

  constructor(
    readonly videoUrl: string,
    readonly adId: string | null,
    private readonly fetchPage: VideoFeedPage = fetchFeedPage,
  ) {
    super();
    this.items = [{ url: videoUrl, caption: null, title: null }];
    this.seenUrls.add(videoUrl);
  }

  get loading(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Why the last feed page failed: told after the last video, with a retry. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  /** The screen is shown: start on the first feed page. */
  show(): void {
    this.shown = true;
    void this.loadMore();
  }

  /** The screen closed: replies that arrive later change nothing. */
  hide(): void {
    this.shown = false;
  }

  onPageChanged(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    if (index !== this.currentIndex) {
      this.currentIndex = index;
      this.update([ID_REEL_PAGES]);
    }
    if (index >= this.items.length - 2) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (await this.pages.onNearEnd(() => this.nextPage())) this.update([ID_REEL_PAGES]);
  }

  /** The retry after the last video: the failed feed page again. */
  async retryPage(): Promise<void> {
    if (await this.pages.retry(() => this.nextPage())) this.update([ID_REEL_PAGES]);
  }

  private async nextPage(): Promise<FurtherPageResult> {
    let reply: MyVideosResponseModel | RequestFailure;
    try {
      reply = await this.fetchPage(this.page);
    } catch (error) {
      log.info("Video player feed error", error);
      reply = RequestFailure.of(error);
    }
    if (isFailure(reply)) return reply;
    if (reply.status === false) return RequestFailure.refused(reply.message);
    const videos = reply.data;
    if (videos.length === 0) return { hasMore: false };
    this.page += 1;
    const fresh: ReelItem[] = [];
    for (const video of videos) {
      if (video.isUserBlocked) continue;
      if (this.adId && (video.ad === this.adId || video.adDetails?.id === this.adId)) continue;
      const url = resolveProductVideoUrl(video.videoUrl);
      if (url === undefined || this.seenUrls.has(url)) continue;
      this.seenUrls.add(url);
      fresh.push({ url, caption: video.caption, title: video.adDetails?.title ?? null });
    }
    if (this.shown && fresh.length > 0) this.items.push(...fresh);
    return { hasMore: true };
  }
}
