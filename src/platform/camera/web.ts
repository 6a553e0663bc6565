import type { CameraService, ImageSource, PickedImage } from "./types";

/**
 * The browser's file chooser: with `capture` the phone opens its camera, without it the
 * gallery. Quality is the device's own (the browser gives no control over it).
 */
export function createWebCamera(doc: Document = document): CameraService {
  return {
    pickImage(source: ImageSource): Promise<PickedImage | null> {
      return new Promise((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        if (source === "camera") input.setAttribute("capture", "environment");
        input.style.display = "none";
        const finish = (picked: PickedImage | null) => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          finish(file ? { file, name: file.name } : null);
        });
        input.addEventListener("cancel", () => finish(null));
        doc.body.append(input);
        input.click();
      });
    },
  };
}
