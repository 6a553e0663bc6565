import { Rx } from "../../core/rx";
import { Database, DatabaseKeys } from "../../utils/database";
import { LISTED_PLACE_KEYS, type LocationMap } from "../../utils/location-filter";
import { log } from "../../logging/log";

type StoredPart = LocationMap[string];

function trimmedText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The location that the search screens show with their results: the place of the last
 * Apply on the map, kept beside the applied filter under the same stored key.
 */
export class GlobalController {
  static readonly locationData = new Rx<LocationMap>({});
  static readonly hasSelectedLocation = new Rx<boolean>(false);

  static async setSelectedLocation(map: Readonly<Record<string, unknown>>): Promise<void> {
    const pick = (home: string, plain: string) =>
      trimmedText(map[home]) !== "" ? trimmedText(map[home]) : trimmedText(map[plain]);
    const city = pick("homeSelectedCity", "selectedCity");
    const state = pick("homeSelectedState", "selectedState");
    const country = pick("homeSelectedCountry", "selectedCountry");
    // The names the listings know the place by; a map without them is listed as it is shown.
    const listed = (key: string, shown: string) => (key in map ? trimmedText(map[key]) : shown);
    const data: Record<string, StoredPart> = {
      selectedCity: city,
      selectedState: state,
      selectedCountry: country,
      fullAddress: trimmedText(map.fullAddress),
      [LISTED_PLACE_KEYS.city]: listed(LISTED_PLACE_KEYS.city, city),
      [LISTED_PLACE_KEYS.state]: listed(LISTED_PLACE_KEYS.state, state),
      [LISTED_PLACE_KEYS.country]: listed(LISTED_PLACE_KEYS.country, country),
    };
    for (const key of ["latitude", "longitude"] as const) {
      const value = map[key];
      if (typeof value === "number" || typeof value === "string") data[key] = value;
    }
    GlobalController.locationData.value = data;
    GlobalController.hasSelectedLocation.value = true;
    // The stored record keeps the radius and the viewport it was given, so the location filter
    // read back at launch is the whole filter, not a place without its radius.
    const stored: Record<string, StoredPart> = { ...data };
    for (const key of ["range", "ne_lat", "ne_lng", "sw_lat", "sw_lng"] as const) {
      const value = map[key];
      if (typeof value === "number" && Number.isFinite(value)) stored[key] = value;
    }
    // The place itself is personal data: only the fact goes to the log.
    log.info("Selected location saved");
    await Promise.all([
      Database.writeValue(DatabaseKeys.selectedLocation, stored),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, true),
    ]);
  }

  static async clearSelectedLocation(): Promise<void> {
    GlobalController.locationData.value = {};
    GlobalController.hasSelectedLocation.value = false;
    log.info("Selected location cleared → Using GPS only.");
    await Promise.all([
      Database.removeValue(DatabaseKeys.selectedLocation),
      Database.writeValue(DatabaseKeys.hasSelectedLocation, false),
    ]);
  }
}
