import { fitPicture } from "./resize";
import type { CameraService, ImageSource, PickedImage, PickOptions } from "./types";

/** Opens the browser's file chooser; resolves with the files chosen, empty when cancelled. */
function chooseFiles(
  doc: Document,
  source: ImageSource,
  multiple: boolean,
  direction: PickOptions["direction"] = "rear",
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = multiple;
    if (source === "camera")
      input.setAttribute("capture", direction === "front" ? "user" : "environment");
    input.style.display = "none";
    input.dataset.testid = "image-file-input";
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]));
    input.addEventListener("cancel", () => finish([]));
    doc.body.append(input);
    input.click();
  });
}

/**
 * The browser's file chooser: with `capture` the phone opens its camera, without it the
 * gallery. With `maxDimension` a picture is scaled down and re-encoded in the browser, as the
 * phone's own picker does.
 */
export function createWebCamera(doc: Document = document): CameraService {
  return {
    async pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
      const [file] = await chooseFiles(doc, source, false, options.direction);
      return file ? fitPicture({ file, name: file.name }, options) : null;
    },
    async pickImages(options): Promise<PickedImage[]> {
      const files = (await chooseFiles(doc, "gallery", true)).slice(0, Math.max(0, options.limit));
      return Promise.all(files.map((file) => fitPicture({ file, name: file.name }, options)));
    },
    restoredCapture: () => Promise.resolve(null),
  };
}
