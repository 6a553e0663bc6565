/*
 * Opens the file dialog through a temporary hidden input, whose change or cancel event removes it
 * and settles the promise.
 */
import type { FilePicker } from "./types";

/** The browser's file chooser (also the Android web view's). */
export function createWebFilePicker(doc: Document = document): FilePicker {
  return {
    pickFile(options = {}) {
      return new Promise((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        if (options.accept && options.accept.length > 0) input.accept = options.accept.join(",");
        input.style.display = "none";
        const finish = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        // Takes the first file only; an empty selection gives null, just as a cancel does.
        input.addEventListener("change", () => finish(input.files?.[0] ?? null));
        input.addEventListener("cancel", () => finish(null));
        doc.body.append(input);
        input.click();
      });
    },
  };
}
