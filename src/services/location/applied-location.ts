import { LocationFilter } from "../../utils/location-filter";
import {
  coordinateText,
  DEFAULT_RADIUS_KM,
  parseNumber,
  rangeText,
  type GeoPoint,
} from "./positions";

/** The location filter as the location-aware feeds send it. */
export interface LocationParams {
  latitude: string;
  longitude: string;
  rangeInKm: string;
}

function completion(): { promise: Promise<void>; resolve: () => void; done: boolean } {
  const signal = { promise: Promise.resolve(), resolve: () => undefined as void, done: false };
  signal.promise = new Promise<void>((resolve) => {
    signal.resolve = () => {
      signal.done = true;
      resolve();
    };
  });
  return signal;
}

let launchSignal: ReturnType<typeof completion> | null = null;
let deviceFix: GeoPoint | null = null;

/**
 * The applied location filter as request parameters: a place applied on the map, else the
 * device's last fix with 20 km, else "global" (no parameters at all: never an invented
 * 0,0). Also the signature by which the home feed notices a change, and the one-shot gate
 * that opens when the launch step has decided the first filter.
 */
export class AppliedLocation {
  /** The last device position that became the selection (kept by the map service). */
  static get lastDeviceFix(): GeoPoint | null {
    return deviceFix;
  }

  static set lastDeviceFix(point: GeoPoint | null) {
    deviceFix = point ? { latitude: point.latitude, longitude: point.longitude } : null;
  }

  /** "latitude", "longitude" and "rangeInKm", or null for "global". */
  static get params(): LocationParams | null {
    if (LocationFilter.hasSelectedLocation) {
      const place = LocationFilter.selectedLocation;
      const latitude = parseNumber(place.latitude ?? "");
      const longitude = parseNumber(place.longitude ?? "");
      if (latitude !== null && longitude !== null && !(latitude === 0 && longitude === 0)) {
        const range = parseNumber(place.range ?? "") ?? DEFAULT_RADIUS_KM;
        return {
          latitude: coordinateText(latitude),
          longitude: coordinateText(longitude),
          rangeInKm: rangeText(range),
        };
      }
    }
    if (!LocationFilter.isGlobalLocation && deviceFix) {
      return {
        latitude: coordinateText(deviceFix.latitude),
        longitude: coordinateText(deviceFix.longitude),
        rangeInKm: rangeText(DEFAULT_RADIUS_KM),
      };
    }
    return null;
  }

  /** "global", or latitude, longitude and rangeInKm joined with ",". */
  static get signature(): string {
    const params = AppliedLocation.params;
    return params ? `${params.latitude},${params.longitude},${params.rangeInKm}` : "global";
  }

  /** Completes once, when the launch step has finished (on success and on failure). */
  static get launchReady(): Promise<void> {
    launchSignal ??= completion();
    return launchSignal.promise;
  }

  static markLaunchReady(): void {
    launchSignal ??= completion();
    if (!launchSignal.done) launchSignal.resolve();
  }

  /** Forgets the gate and the device fix (tests: a new process). */
  static resetForTests(): void {
    launchSignal = null;
    deviceFix = null;
  }
}
