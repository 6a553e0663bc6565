import { Geolocation, type Position } from "@capacitor/geolocation";
import type { PermissionState } from "@capacitor/core";
import { AndroidSettings, IOSSettings, NativeSettings } from "capacitor-native-settings";
import {
  GeolocationError,
  type DevicePosition,
  type GeolocationService,
  type LocationPermission,
} from "./types";

/** The plugin's error when the device's location services are switched off. */
const SERVICE_OFF = /location services? (are |is )?(not enabled|disabled|off)/i;

function toPosition(position: Position): DevicePosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, ...(Number.isFinite(accuracy) ? { accuracy } : {}) };
}

/** The code of a browser `GeolocationPositionError`, or of the plugin's native error. */
function errorKind(error: unknown): GeolocationError {
  if (error instanceof GeolocationError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 1 || code === "OS-PLUG-GLOC-0003") return new GeolocationError("denied");
  if (code === 3 || /time ?out/i.test(message)) return new GeolocationError("timeout");
  if (SERVICE_OFF.test(message)) return new GeolocationError("serviceDisabled");
  return new GeolocationError("unavailable");
}

function fromState(state: PermissionState): LocationPermission {
  if (state === "granted") return "granted";
  // On Android "denied" is what remains after "don't ask again"; in a browser a refusal
  // is remembered for the site, so only the settings can change either.
  if (state === "denied") return "deniedForever";
  return "denied";
}

/**
 * Device location through @capacitor/geolocation: the native plugin in the Android shell,
 * the browser's geolocation on the web. Browsers ask their own question when a position is
 * first read, so a request on the web reads one; a refusal there lasts for the page.
 */
export function createCapacitorGeolocation(options: {
  native: boolean;
  win?: Window;
}): GeolocationService {
  const { native } = options;
  const win = options.win ?? (typeof window === "undefined" ? undefined : window);
  let refusedOnWeb = false;
  let lastFix: DevicePosition | null = null;

  async function check(): Promise<LocationPermission> {
    if (!native && refusedOnWeb) return "deniedForever";
    try {
      return fromState((await Geolocation.checkPermissions()).location);
    } catch (error) {
      if (SERVICE_OFF.test(error instanceof Error ? error.message : "")) {
        throw new GeolocationError("serviceDisabled");
      }
      // A browser without the Permissions API: only reading a position tells.
      return "denied";
    }
  }

  async function read(timeoutMs: number, maximumAge: number): Promise<DevicePosition> {
    try {
      const position = toPosition(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: maximumAge === 0,
          timeout: timeoutMs,
          maximumAge,
        }),
      );
      lastFix = position;
      return position;
    } catch (error) {
      const failure = errorKind(error);
      if (!native && failure.kind === "denied") refusedOnWeb = true;
      throw failure;
    }
  }

  return {
    async isServiceEnabled() {
      if (!native) return win !== undefined && "geolocation" in win.navigator;
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        return !SERVICE_OFF.test(error instanceof Error ? error.message : "");
      }
    },
    checkPermission: check,
    async requestPermission() {
      if (native) return fromState((await Geolocation.requestPermissions()).location);
      const now = await check();
      if (now !== "denied") return now;
      try {
        await read(15_000, 600_000);
        return "granted";
      } catch (error) {
        // Only a refusal means no permission; a missing fix still means it was given.
        return error instanceof GeolocationError && error.kind === "denied"
          ? "deniedForever"
          : "granted";
      }
    },
    getCurrentPosition: ({ timeoutMs }) => read(timeoutMs, 0),
    async getLastKnownPosition() {
      try {
        return await read(1, Number.POSITIVE_INFINITY);
      } catch {
        return lastFix;
      }
    },
    async openAppSettings() {
      if (!native) return false;
      try {
        await NativeSettings.open({
          optionAndroid: AndroidSettings.ApplicationDetails,
          optionIOS: IOSSettings.App,
        });
        return true;
      } catch {
        return false;
      }
    },
    async openLocationSettings() {
      if (!native) return false;
      try {
        await NativeSettings.open({
          optionAndroid: AndroidSettings.Location,
          optionIOS: IOSSettings.LocationServices,
        });
        return true;
      } catch {
        return false;
      }
    },
  };
}
