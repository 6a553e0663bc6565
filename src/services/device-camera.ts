import { Capacitor } from "@capacitor/core";
import type { CameraService } from "../platform/camera/types";
import { createCapacitorCamera } from "../platform/camera/capacitor";
import { createWebCamera } from "../platform/camera/web";

let camera: CameraService | undefined;

/** The camera and gallery port: the phone's pickers on Android, the browser's file chooser on the web. */
export function deviceCamera(): CameraService {
  camera ??= Capacitor.isNativePlatform() ? createCapacitorCamera() : createWebCamera();
  return camera;
}

/** Picks the adapter (start-up, or a test with a fake); undefined goes back to the default. */
export function setDeviceCamera(next: CameraService | undefined): void {
  camera = next;
}
