import type { CameraService, ImageSource, PickedImage, PickOptions } from "./types";

/** A picture the native picker wrote, read back as a file. */
async function pictureAt(webPath: string, index: number, format: string): Promise<PickedImage> {
  const blob = await (await fetch(webPath)).blob();
  return { file: blob, name: `photo_${Date.now()}_${index}.${format || "jpeg"}` };
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * The phone's camera and gallery (@capacitor/camera, loaded on first use); quality and size
 * are applied by the native picker.
 */
export function createCapacitorCamera(): CameraService {
  const plugin = () => import("@capacitor/camera");
  const size = (options: PickOptions) =>
    options.maxDimension !== undefined
      ? { width: options.maxDimension, height: options.maxDimension }
      : {};
  return {
    async pickImage(source: ImageSource, options: PickOptions = {}) {
      const { Camera, CameraResultType, CameraSource } = await plugin();
      try {
        const photo = await Camera.getPhoto({
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: options.quality ?? 90,
          ...size(options),
        });
        return photo.webPath ? pictureAt(photo.webPath, 0, photo.format) : null;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
    async pickImages(options) {
      const { Camera } = await plugin();
      try {
        const { photos } = await Camera.pickImages({
          quality: options.quality ?? 90,
          limit: options.limit,
          ...size(options),
        });
        return Promise.all(
          photos
            .slice(0, options.limit)
            .map((photo, i) => pictureAt(photo.webPath, i, photo.format)),
        );
      } catch (error) {
        if (isCancel(error)) return [];
        throw error;
      }
    },
  };
}
