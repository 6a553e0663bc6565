import type { PickedImage, PickOptions } from "./types";

/** The name of a re-encoded picture: its own with the extension of a JPEG file. */
function jpegName(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * What a phone's picker does with its size and quality settings, in the browser: a picture
 * wider or higher than `maxDimension` is scaled down to it and re-encoded as a JPEG at
 * `quality`. A file the browser cannot decode (not a picture) is handed back as it is, so
 * the caller's own check refuses it.
 */
export async function fitPicture(picked: PickedImage, options: PickOptions): Promise<PickedImage> {
  const max = options.maxDimension;
  if (max === undefined || typeof createImageBitmap !== "function") return picked;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picked.file);
  } catch {
    return picked;
  }
  try {
    const scale = Math.min(1, max / Math.max(bitmap.width, bitmap.height));
    if (scale === 1 && picked.file.type === "image/jpeg") return picked;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) return picked;
    // A JPEG has no transparency: transparent pixels become white, not black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", (options.quality ?? 85) / 100),
    );
    if (!blob) return picked;
    return {
      // The original's time is kept, so the same photo picked twice is still known as one.
      file: new File([blob], jpegName(picked.name), {
        type: "image/jpeg",
        lastModified: picked.file instanceof File ? picked.file.lastModified : Date.now(),
      }),
      name: jpegName(picked.name),
    };
  } finally {
    bitmap.close();
  }
}
