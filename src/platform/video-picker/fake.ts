import type { VideoPicker, VideoSource, VideoThumbnail, VideoThumbnailer } from "./types";

/** A picker for tests: hands out the next queued file for the source (null: the user cancelled). */
export class FakeVideoPicker implements VideoPicker {
  readonly queue: (File | null)[] = [];
  readonly asked: VideoSource[] = [];

  async pick(source: VideoSource): Promise<File | null> {
    this.asked.push(source);
    return this.queue.shift() ?? null;
  }
}

/** A thumbnailer for tests: a fixed duration, or a failure for files it was told to fail. */
export class FakeVideoThumbnailer implements VideoThumbnailer {
  durationSeconds = 4;
  readonly failing = new Set<Blob>();
  readonly heights: number[] = [];

  async make(video: Blob, options: { maxHeight: number }): Promise<VideoThumbnail> {
    this.heights.push(options.maxHeight);
    if (this.failing.has(video)) throw new Error("the video cannot be read");
    return {
      picture: new Blob(["jpeg"], { type: "image/jpeg" }),
      durationSeconds: this.durationSeconds,
    };
  }
}
