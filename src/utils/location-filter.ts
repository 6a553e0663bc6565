import { log } from "../logging/log";
import { Rx } from "../core/rx";
import type { StoredValue } from "../platform/key-value/types";
import { Database, DatabaseKeys } from "./database";

/** The location map: latitude, longitude, address parts, range and the map view's corners. */
export type LocationMap = Readonly<Record<string, StoredValue>>;

/** A copy of the location filter, taken and given back by the filter screen. */
export interface LocationSnapshot {
  selectedLocation: LocationMap;
  hasSelectedLocation: boolean;
  isGlobalLocation: boolean;
}

const EMPTY_LOCATION: LocationMap = Object.freeze({});

/**
 * The members of a place map that name its city, state and country as the listings do (in
 * the listings' language), beside the names shown in the app's language. A request for the
 * listings of a place sends these; a map without them is listed as it is shown.
 */
export const LISTED_PLACE_KEYS = {
  city: "listedCity",
  state: "listedState",
  country: "listedCountry",
} as const;

/** A place's city, state and country as the listings name them. */
export interface ListedPlace {
  city: string | null | undefined;
  state: string | null | undefined;
  country: string | null | undefined;
}

function trimmed(value: string | null | undefined): string {
  return typeof value === "string" ? value.trim() : "";
}

function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function isMap(value: unknown): value is Record<string, StoredValue> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function flag(key: string): boolean {
  return Database.readValue(key) === true;
}

/**
 * The location filter of the listing feeds: a chosen place, or global mode, or neither (the
 * device's position), observable and kept in the default store container. The sign-out
 * drops the chosen place. All members are static.
 */
export class LocationFilter {
  private static removeLogOutStep: (() => void) | undefined;

  /** The chosen place; an empty map when none is chosen. */
  static readonly selectedLocationRx = new Rx<LocationMap>(EMPTY_LOCATION);
  static readonly hasSelectedLocationRx = new Rx<boolean>(false);
  static readonly isGlobalLocationRx = new Rx<boolean>(false);

  static get selectedLocation(): LocationMap {
    return LocationFilter.selectedLocationRx.value;
  }

  static get hasSelectedLocation(): boolean {
    return LocationFilter.hasSelectedLocationRx.value;
  }

  static get isGlobalLocation(): boolean {
    return LocationFilter.isGlobalLocationRx.value;
  }

  private static setLocationMap(map: LocationMap): void {
    LocationFilter.selectedLocationRx.value =
      Object.keys(map).length === 0 ? EMPTY_LOCATION : Object.freeze({ ...map });
  }

  /**
   * Loads the stored location filter into memory (at once; the promise is for callers that
   * wait) and adds the filter's step to the sign-out.
   */
  static async initSelectedLocation(): Promise<void> {
    LocationFilter.removeLogOutStep ??= Database.registerLogOutStep("location filter", () =>
      LocationFilter.clearSelectedLocation(),
    );
    const stored = Database.readValue(DatabaseKeys.selectedLocation);
    const hasPlace = flag(DatabaseKeys.hasSelectedLocation);
    LocationFilter.isGlobalLocationRx.value = flag(DatabaseKeys.isGlobalLocation);
    if (hasPlace && isMap(stored) && Object.keys(stored).length > 0) {
      LocationFilter.setLocationMap(stored);
      LocationFilter.hasSelectedLocationRx.value = true;
    } else {
      LocationFilter.setLocationMap(EMPTY_LOCATION);
      LocationFilter.hasSelectedLocationRx.value = false;
    }
  }

  /**
   * Applies a place chosen on the map; leaves global mode. `listed` names the place as the
   * listings do, when that differs from the names shown.
   */
  static async setSelectedLocationFromMap(
    city: string | null | undefined,
    country: string | null | undefined,
    fullAddress: string | null | undefined,
    neLat: number | null | undefined,
    neLng: number | null | undefined,
    state: string | null | undefined,
    latitude: number,
    longitude: number,
    range: number,
    swLat: number | null | undefined,
    swLng: number | null | undefined,
    listed: ListedPlace = { city, state, country },
  ): Promise<void> {
    const map: LocationMap = {
      latitude: finiteOrNull(latitude),
      longitude: finiteOrNull(longitude),
      fullAddress: trimmed(fullAddress),
      selectedCity: trimmed(city),
      selectedState: trimmed(state),
      selectedCountry: trimmed(country),
      range: finiteOrNull(range),
      ne_lat: finiteOrNull(neLat),
      ne_lng: finiteOrNull(neLng),
      sw_lat: finiteOrNull(swLat),
      sw_lng: finiteOrNull(swLng),
      [LISTED_PLACE_KEYS.city]: trimmed(listed.city),
      [LISTED_PLACE_KEYS.state]: trimmed(listed.state),
      [LISTED_PLACE_KEYS.country]: trimmed(listed.country),
    };
    LocationFilter.setLocationMap(map);
    LocationFilter.hasSelectedLocationRx.value = true;
    const writes: Promise<void>[] = [];
    if (LocationFilter.isGlobalLocationRx.value) {
      LocationFilter.isGlobalLocationRx.value = false;
      writes.push(Database.writeValue(DatabaseKeys.isGlobalLocation, false));
    }
    writes.push(
      Database.writeValue(DatabaseKeys.selectedLocation, { ...map }),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, true),
    );
    await Promise.all(writes);
  }

  /**
   * Names the chosen place anew (in another language, say): its shown names and address, and
   * the names it is listed by; its point, radius and viewport stay. Nothing when none is chosen.
   */
  static async renameSelectedLocation(
    shown: ListedPlace & { fullAddress: string | null | undefined },
    listed: ListedPlace,
  ): Promise<void> {
    if (!LocationFilter.hasSelectedLocation) return;
    const map: LocationMap = {
      ...LocationFilter.selectedLocation,
      fullAddress: trimmed(shown.fullAddress),
      selectedCity: trimmed(shown.city),
      selectedState: trimmed(shown.state),
      selectedCountry: trimmed(shown.country),
      [LISTED_PLACE_KEYS.city]: trimmed(listed.city),
      [LISTED_PLACE_KEYS.state]: trimmed(listed.state),
      [LISTED_PLACE_KEYS.country]: trimmed(listed.country),
    };
    LocationFilter.setLocationMap(map);
    await Database.writeValue(DatabaseKeys.selectedLocation, { ...map });
  }

  /** Shows listings from everywhere: no place, no device position. */
  static async setGlobalLocation(): Promise<void> {
    LocationFilter.setLocationMap(EMPTY_LOCATION);
    LocationFilter.hasSelectedLocationRx.value = false;
    LocationFilter.isGlobalLocationRx.value = true;
    await Promise.all([
      Database.removeValue(DatabaseKeys.selectedLocation),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, false),
      Database.writeValue(DatabaseKeys.isGlobalLocation, true),
    ]);
  }

  /** Drops the chosen place, so feeds use the device's position; global mode stays as it is. */
  static async clearSelectedLocation(): Promise<void> {
    LocationFilter.setLocationMap(EMPTY_LOCATION);
    LocationFilter.hasSelectedLocationRx.value = false;
    log.info("Selected location cleared → Using GPS only.");
    await Promise.all([
      Database.removeValue(DatabaseKeys.selectedLocation),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, false),
    ]);
  }

  /** The launch state: neither a place nor global mode. */
  static async resetLocationOnLaunch(): Promise<void> {
    LocationFilter.setLocationMap(EMPTY_LOCATION);
    LocationFilter.hasSelectedLocationRx.value = false;
    LocationFilter.isGlobalLocationRx.value = false;
    await Promise.all([
      Database.removeValue(DatabaseKeys.selectedLocation),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, false),
      Database.writeValue(DatabaseKeys.isGlobalLocation, false),
    ]);
  }

  static captureLocation(): LocationSnapshot {
    return {
      selectedLocation: { ...LocationFilter.selectedLocation },
      hasSelectedLocation: LocationFilter.hasSelectedLocation,
      isGlobalLocation: LocationFilter.isGlobalLocation,
    };
  }

  static async restoreLocation(snapshot: LocationSnapshot): Promise<void> {
    const map = isMap(snapshot.selectedLocation) ? snapshot.selectedLocation : EMPTY_LOCATION;
    LocationFilter.setLocationMap(map);
    LocationFilter.hasSelectedLocationRx.value = snapshot.hasSelectedLocation === true;
    LocationFilter.isGlobalLocationRx.value = snapshot.isGlobalLocation === true;
    const keepPlace = snapshot.hasSelectedLocation === true && Object.keys(map).length > 0;
    await Promise.all([
      keepPlace
        ? Database.writeValue(DatabaseKeys.selectedLocation, { ...map })
        : Database.removeValue(DatabaseKeys.selectedLocation),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, snapshot.hasSelectedLocation === true),
      Database.writeValue(DatabaseKeys.isGlobalLocation, snapshot.isGlobalLocation === true),
    ]);
  }

  /** The chosen place's address, else its city, state and country joined by ", ". */
  static selectedLocationText(): string {
    const place = LocationFilter.selectedLocation;
    const part = (key: string): string => {
      const value = place[key];
      return typeof value === "string" ? value.trim() : "";
    };
    const address = part("fullAddress");
    if (address !== "") return address;
    return ["selectedCity", "selectedState", "selectedCountry"]
      .map(part)
      .filter((value) => value !== "")
      .join(", ");
  }
}
