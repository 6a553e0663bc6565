/*
 * Lets the user choose or record a video through a temporary hidden file input, which is removed
 * once there is an answer.
 */
import type { VideoPicker, VideoSource } from "./types";

/** A file input for videos; the camera source asks the browser to record with the rear camera. */
export const webVideoPicker: VideoPicker = {
  pick(source: VideoSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "video/*";
      input.setAttribute("data-testid", "video-picker-input");
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      let settled = false;
      // Both events end here; the first one settles the pick and removes the input, and anything
      // later is ignored.
      const done = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? null));
      // Without this event a closed chooser would leave the promise pending.
      input.addEventListener("cancel", () => done(null));
      document.body.appendChild(input);
      // Clicked in the same turn as the call, since browsers open a file chooser only on a user's
      // action.
      input.click();
    });
  },
};
