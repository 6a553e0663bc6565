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
  // A capture whose app was ended while the camera was open comes back to the new process as
  // the app's restored result, soon after start: kept here until asked for, once.
  let restored: Promise<PickedImage | null> | undefined;
  // The event is retained until a listener takes it, and reaches a new one shortly after.
  const listening = import("@capacitor/app").then(({ App }) =>
    App.addListener("appRestoredResult", (event) => {
      const data = event.data as { webPath?: unknown; format?: unknown } | undefined;
      if (event.pluginId !== "Camera" || !event.success || typeof data?.webPath !== "string")
        return;
      const format = typeof data.format === "string" ? data.format : "jpeg";
      restored = pictureAt(data.webPath, 0, format).catch(() => null);
    }),
  );
  const size = (options: PickOptions) =>
    options.maxDimension !== undefined
      ? { width: options.maxDimension, height: options.maxDimension }
      : {};
  return {
    async pickImage(source: ImageSource, options: PickOptions = {}) {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await plugin();
      try {
        const photo = await Camera.getPhoto({
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: options.quality ?? 90,
          ...size(options),
          ...(source === "camera"
            ? {
                direction:
                  options.direction === "front" ? CameraDirection.Front : CameraDirection.Rear,
              }
            : {}),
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
    async restoredCapture() {
      await listening.catch(() => undefined);
      if (!restored) await new Promise((resolve) => setTimeout(resolve, 500));
      const result = restored;
      restored = undefined;
      return result ? await result : null;
    },
  };
}
