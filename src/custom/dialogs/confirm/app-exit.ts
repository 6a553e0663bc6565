import { devicePorts } from "../../../platform/device-ports";

/**
 * Ends the app. In the Android shell the process ends; a browser tab closes itself only when
 * a script opened it, so there the page may simply stay.
 */
export async function exitApp(): Promise<void> {
  await devicePorts().exitApp();
}
