/** Where a picture comes from. */
export type ImageSource = "camera" | "gallery";

/** Lets the user pick one picture; null when nothing was picked. */
export type ImagePicker = (source: ImageSource) => Promise<File | null>;

/**
 * The browser's file chooser for one picture; "camera" asks the device to take one where
 * it can. It settles null when the chooser is closed without a file.
 */
export const pickImageWithFileInput: ImagePicker = (source) =>
  new Promise<File | null>((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    input.click();
  });
