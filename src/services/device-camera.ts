import type { CameraService } from "../platform/camera/types";
import { createWebCamera } from "../platform/camera/web";

let camera: CameraService | undefined;

/** The camera and gallery port; the browser's file chooser unless another was set. */
export function deviceCamera(): CameraService {
  camera ??= createWebCamera();
  return camera;
}

/** Picks the adapter (start-up, or a test with a fake); undefined goes back to the default. */
export function setDeviceCamera(next: CameraService | undefined): void {
  camera = next;
}
