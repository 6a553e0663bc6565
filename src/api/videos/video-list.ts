import type { MyVideo } from "./my-videos-response-model";

/** The person behind a video: the uploader's id, else the listing seller's, else "". */
export function uploaderIdOf(video: MyVideo): string {
  return video.uploader?.id || video.seller?.id || "";
}

/** Two feed items are the same video: equal ids (two missing ones too), or the same address. */
export function isSameVideo(a: MyVideo, b: MyVideo): boolean {
  if ((a.id ?? null) === (b.id ?? null)) return true;
  return a.videoUrl !== null && a.videoUrl !== "" && a.videoUrl === b.videoUrl;
}

/** Adds to `list` every video of `incoming` not in it yet, in order; returns how many. */
export function appendNewVideos(list: MyVideo[], incoming: readonly MyVideo[]): number {
  let added = 0;
  for (const video of incoming) {
    if (list.some((known) => isSameVideo(known, video))) continue;
    list.push(video);
    added++;
  }
  return added;
}
