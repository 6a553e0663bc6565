/*
 * Makes a JPEG of a video's opening frame by loading the file into a detached video element and
 * drawing it on a canvas. Listeners are attached before the source is set, and every outcome they
 * handle goes through one clean-up step that settles the promise.
 */
import type { VideoThumbnail, VideoThumbnailer } from "./types";

/** Draws frame 0 of the video on a canvas (at most `maxHeight` high) and reads its duration. */
export const webVideoThumbnailer: VideoThumbnailer = {
  make(video: Blob, options: { maxHeight: number; quality: number }): Promise<VideoThumbnail> {
    return new Promise((resolve, reject) => {
      const url = URL.createObjectURL(video);
      const element = document.createElement("video");
      element.muted = true;
      element.playsInline = true;
      element.preload = "auto";
      // Detaches the source before revoking its URL, so the element lets go of the video's data.
      const finish = (error?: Error, result?: VideoThumbnail) => {
        element.removeAttribute("src");
        element.load();
        URL.revokeObjectURL(url);
        if (error || !result) reject(error ?? new Error("no thumbnail"));
        else resolve(result);
      };
      element.addEventListener("error", () => finish(new Error("the video cannot be read")));
      element.addEventListener("loadeddata", () => {
        // Some recordings report an infinite length; callers then get NaN and must expect it.
        const duration = Number.isFinite(element.duration) ? element.duration : Number.NaN;
        // Only ever scales down: a 1080 by 1920 video with a maxHeight of 640 becomes 360 by 640,
        // while one 480 high stays 480 high.
        const height = Math.min(options.maxHeight, element.videoHeight || options.maxHeight);
        const width = Math.max(
          1,
          Math.round((element.videoWidth / Math.max(1, element.videoHeight)) * height),
        );
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext("2d");
        if (!context) return finish(new Error("no canvas"));
        context.drawImage(element, 0, 0, width, height);
        canvas.toBlob(
          (picture) =>
            picture
              ? finish(undefined, { picture, durationSeconds: duration })
              : finish(new Error("the frame could not be drawn")),
          "image/jpeg",
          options.quality,
        );
      });
      element.src = url;
      element.currentTime = 0;
    });
  },
};
