/** The run-time permissions the app asks for. */
export type PermissionKind =
  "notifications" | "locationWhenInUse" | "camera" | "microphone" | "photos" | "storage";

/**
 * - "denied": not granted, and the user may still be asked;
 * - "permanentlyDenied": the user can only change it in the settings;
 * - "restricted": the device's policy decides.
 */
export type PermissionStatus =
  "granted" | "limited" | "denied" | "permanentlyDenied" | "restricted" | "provisional";

export interface PermissionsService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (when the platform still may) and gives the resulting status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the app's settings page; false when the platform has none to open. */
  openAppSettings(): Promise<boolean>;
  /** Opens the device's location settings; false when the platform has none to open. */
  openLocationSettings(): Promise<boolean>;
}
