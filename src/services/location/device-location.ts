import { errorKind } from "../../logging/log";
import type { DevicePosition } from "../../platform/geolocation/types";
import { Utils } from "../../utils/utils";
import { LocationPorts } from "./location-ports";

// The device's location as the map reads it: whether it may be read (service and permission),
// a position within a time limit (else the last known one), the settings dialog, and the
// texts the user reads when it cannot be had.

/** The device location's state, in the order of its messages. */
export type GpsStatus = "granted" | "denied" | "deniedForever" | "serviceDisabled";

export const GPS_STATUS_MESSAGES: Readonly<Record<GpsStatus, string>> = {
  granted: "",
  denied: "Location permission denied. Showing global listings.",
  deniedForever:
    "Location permission is permanently denied. Enable it from settings or search a location.",
  serviceDisabled: "Location services are disabled. Showing global listings.",
};

export const POSITION_TIME_LIMIT_MS = 12_000;

const ENABLE_LOCATION = "Enable Location";

/** A failure whose text is shown to the user as it stands. */
export class LocationMessage extends Error {
  override readonly name = "LocationMessage";
}

/** The user-facing text of a location failure, else the error's kind only. */
export function errorText(error: unknown): string {
  return error instanceof LocationMessage ? error.message : errorKind(error);
}

/** Gives up on `promise` after `ms`; the limit the platform was asked for, kept here too. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("The position took too long")), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(errorText(error)));
      },
    );
  });
}

/** The service and permission state; `ask` lets a denied permission be asked for once. */
export async function readGpsStatus(ask: boolean): Promise<GpsStatus> {
  const { geolocation } = LocationPorts.current;
  if (!(await geolocation.isServiceEnabled())) return "serviceDisabled";
  let permission = await geolocation.checkPermission();
  if (permission === "denied" && ask) permission = await geolocation.requestPermission();
  if (permission === "deniedForever") return "deniedForever";
  if (permission === "denied") return "denied";
  return "granted";
}

/**
 * A device position once location is allowed: a fresh one within 12 s, else the last known
 * one; "Enable Location" when the device has no position at all.
 */
export async function devicePosition(): Promise<DevicePosition> {
  const { geolocation } = LocationPorts.current;
  try {
    return await within(
      geolocation.getCurrentPosition({ timeoutMs: POSITION_TIME_LIMIT_MS }),
      POSITION_TIME_LIMIT_MS + 500,
    );
  } catch {
    let last: DevicePosition | null = null;
    try {
      last = await geolocation.getLastKnownPosition();
    } catch {
      last = null;
    }
    if (!last) throw new LocationMessage(ENABLE_LOCATION);
    return last;
  }
}

/** Offers the settings page that can allow location; opens it when the user agrees. */
export async function showSettingsDialog(
  status: "deniedForever" | "serviceDisabled",
): Promise<void> {
  const ports = LocationPorts.current;
  if (!ports.hasScreen()) return;
  const open = await ports.settingsDialog.show(status);
  if (!open) return;
  if (status === "deniedForever") await ports.geolocation.openAppSettings();
  else await ports.geolocation.openLocationSettings();
}

/** A toast about the location, when a screen is there to show it. */
export function locationToast(text: string): void {
  if (LocationPorts.current.hasScreen()) void Utils.showToast(text);
}
