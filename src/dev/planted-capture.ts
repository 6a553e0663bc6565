import type { PickedImage } from "../platform/camera/types";
import { deviceCamera, setDeviceCamera } from "../services/device-camera";

/** A camera photo a browser test plants before the page loads, as a phone restores one. */
export interface PlantedCapture {
  name: string;
  type: string;
  /** The file's bytes, base64. */
  base64: string;
}

/**
 * Test-hook builds: the photo a test planted in `window.__brimlotRestoredCapture` (before the
 * page loaded) is what the camera port gives as the restored capture, once, in place of the
 * result an Android phone hands a restarted app. A browser has no such result otherwise.
 */
export function installPlantedCapture(): void {
  const planted = window.__brimlotRestoredCapture;
  if (!planted) return;
  delete window.__brimlotRestoredCapture;
  const bytes = Uint8Array.from(atob(planted.base64), (c) => c.charCodeAt(0));
  let left: PickedImage | null = {
    file: new File([bytes], planted.name, { type: planted.type }),
    name: planted.name,
  };
  const camera = deviceCamera();
  setDeviceCamera({
    pickImage: (source, options) => camera.pickImage(source, options),
    pickImages: (options) => camera.pickImages(options),
    restoredCapture: () => {
      const result = left;
      left = null;
      return Promise.resolve(result);
    },
  });
}
