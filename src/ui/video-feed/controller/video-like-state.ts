import { log } from "../../../logging/log";
import type { MyVideo } from "../../../api/videos/my-videos-response-model";
import type { VideoLikeResponseModel } from "../../../api/videos/video-action-apis";
import { RequestFailure, isFailure } from "../../../api/request-failure";

/** What the heart of one video shows. */
export interface ShownLike {
  liked: boolean;
  count: number;
}

interface Entry {
  /** What the heart shows: the user's latest wish. */
  shown: boolean;
  /** What the server last confirmed (the record's state until a reply came). */
  confirmed: boolean;
  confirmedCount: number;
  running: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  watchers: Set<() => void>;
}

export interface VideoLikeStateOptions {
  /** One toggle of the server's like of the video with this id. */
  toggle: (
    videoId: string,
    source: "heart" | "doubleTap",
  ) => Promise<VideoLikeResponseModel | RequestFailure>;
  /**
   * Tells the user a toggle did not go through (the heart has gone back): the server's refusal
   * with its message, or the failure the request met.
   */
  onRefused?: (refusal: string | null | RequestFailure) => void;
  /** How long taps of the heart are gathered before the request (ms). */
  settleMs?: number;
}

/**
 * The like of each video as its heart shows it, shared by every page that shows the video.
 * A change shows at once; taps that come quickly are merged, and one toggle at a time runs
 * per video, sent again until the server ends where the heart ends. A refusal, or no reply,
 * puts the heart back to the server's last word; the server's `like` always wins. What the
 * server confirms is written into the record, so a page built again shows it.
 */
export class VideoLikeState {
  private readonly entries = new WeakMap<MyVideo, Entry>();

  constructor(private readonly options: VideoLikeStateOptions) {}

  private entry(video: MyVideo): Entry {
    let entry = this.entries.get(video);
    if (!entry) {
      const liked = video.isLike === true;
      entry = {
        shown: liked,
        confirmed: liked,
        confirmedCount: likeCountOf(video),
        running: false,
        timer: undefined,
        watchers: new Set(),
      };
      this.entries.set(video, entry);
    }
    return entry;
  }

  shown(video: MyVideo): ShownLike {
    const entry = this.entry(video);
    const count = entry.confirmedCount + (entry.shown ? 1 : 0) - (entry.confirmed ? 1 : 0);
    return { liked: entry.shown, count: Math.max(0, count) };
  }

  /** Whether a toggle of the video is on its way. */
  isBusy(video: MyVideo): boolean {
    const entry = this.entry(video);
    return entry.running || entry.timer !== undefined;
  }

  watch(video: MyVideo, watcher: () => void): () => void {
    const entry = this.entry(video);
    entry.watchers.add(watcher);
    return () => {
      entry.watchers.delete(watcher);
    };
  }

  private changed(entry: Entry): void {
    for (const watcher of [...entry.watchers]) watcher();
  }

  /** The heart: flips at once; the request follows once the taps have settled. */
  tap(video: MyVideo): void {
    const entry = this.entry(video);
    entry.shown = !entry.shown;
    this.changed(entry);
    if (!video.id) return;
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      void this.sync(video, entry, "heart");
    }, this.options.settleMs ?? 500);
  }

  /** The double tap: always ends liked; nothing is sent when it already shows liked. */
  like(video: MyVideo): void {
    const entry = this.entry(video);
    if (entry.shown) return;
    entry.shown = true;
    this.changed(entry);
    if (!video.id || entry.timer !== undefined) return;
    void this.sync(video, entry, "doubleTap");
  }

  private async sync(video: MyVideo, entry: Entry, source: "heart" | "doubleTap"): Promise<void> {
    const id = video.id;
    if (!id || entry.running || entry.timer !== undefined) return;
    if (entry.shown === entry.confirmed) return;
    entry.running = true;
    let reply: VideoLikeResponseModel | RequestFailure;
    try {
      reply = await this.options.toggle(id, source);
    } catch (error) {
      log.info("Video like toggle failed", error);
      reply = RequestFailure.of(error);
    }
    entry.running = false;
    if (!isFailure(reply) && reply.status === true) {
      const like = reply.like ?? !entry.confirmed;
      if (like !== entry.confirmed) entry.confirmedCount += like ? 1 : -1;
      entry.confirmedCount = Math.max(0, entry.confirmedCount);
      entry.confirmed = like;
      video.isLike = like;
      video.totalLikes = entry.confirmedCount;
      this.changed(entry);
      // A tap during the request, or a server that was elsewhere: go on until both agree.
      if (entry.shown !== entry.confirmed) void this.sync(video, entry, source);
      return;
    }
    entry.shown = entry.confirmed;
    this.changed(entry);
    if (isFailure(reply)) {
      if (!reply.aborted) this.options.onRefused?.(reply);
    } else this.options.onRefused?.(reply.message ?? null);
  }
}

/** A record's like count as a whole number: 12 and "12" give 12, anything else 0. */
export function likeCountOf(video: MyVideo): number {
  const text = String(video.totalLikes ?? "");
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
