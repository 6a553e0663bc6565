/** A position the device reported, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres; absent when the device gave none. */
  accuracy?: number;
}

/**
 * - "granted": the app may read the position;
 * - "denied": not granted, and the user may still be asked;
 * - "deniedForever": only the settings can change it.
 */
export type LocationPermission = "granted" | "denied" | "deniedForever";

/**
 * Why no position came:
 * - "timeout": the time limit passed first;
 * - "unavailable": the device has no fix (or no location hardware);
 * - "denied": the permission is missing;
 * - "serviceDisabled": location services are switched off.
 */
export type GeolocationErrorKind = "timeout" | "unavailable" | "denied" | "serviceDisabled";

export class GeolocationError extends Error {
  override readonly name = "GeolocationError";
  constructor(readonly kind: GeolocationErrorKind) {
    super(`No device position (${kind})`);
  }
}

/** The device's location service. Every call is asynchronous and may fail. */
export interface GeolocationService {
  /** Whether the device's location services are switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (when the platform still may) and gives the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh position at high accuracy; rejects with a `GeolocationError`. */
  getCurrentPosition(options: { timeoutMs: number }): Promise<DevicePosition>;
  /** The last position the device knows, or null when it has none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** Opens the app's settings page; false when the platform has none to open. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings; false when the platform has none to open. */
  openLocationSettings(): Promise<boolean>;
}
