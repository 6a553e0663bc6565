import type { CameraService } from "../platform/camera/types";
import { devicePorts } from "../platform/device-ports";

let camera: CameraService | undefined;

/**
 * The camera and gallery port: the phone's pickers on Android, the browser's file chooser on
 * the web (picked by start-up's device services), unless another was set.
 */
export function deviceCamera(): CameraService {
  return camera ?? devicePorts().camera;
}

/** Sets another adapter (a test with a fake, a development tool); undefined goes back to start-up's. */
export function setDeviceCamera(next: CameraService | undefined): void {
  camera = next;
}
