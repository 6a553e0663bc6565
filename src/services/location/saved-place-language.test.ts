/*
 * Checks that the chosen place is renamed when the app's language changes, while its listed names,
 * point, radius and viewport stay. A place is chosen in English, the geocoder answers in Arabic,
 * and the result is read from `LocationFilter` and from the database. The filter, the database and
 * the translations are shared between tests, so the setup attaches a new store before it
 * initialises the filter, and the teardown resets the locale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Translations } from "../../localization/translation-table";
import { createFakeGeocoder, placemark, type FakeGeocoder } from "../../platform/geocoding/fake";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../platform/key-value/types";
import { Database, DatabaseKeys } from "../../utils/database";
import { LocationFilter } from "../../utils/location-filter";
import { LocationPorts } from "./location-ports";
import { renameSavedPlace, watchSavedPlaceLanguage } from "./saved-place-language";

const BENGALURU = { latitude: 12.9716, longitude: 77.5946 };
/**
 * The names the place is listed by, which the Arabic placemark carries beside its shown names.
 */
const LISTED = {
  locality: "Bengaluru",
  subAdministrativeArea: "",
  administrativeArea: "Karnataka",
  country: "India",
};

let geocoder: FakeGeocoder;

/** Bengaluru as a geocoder answering in Arabic names it. */
function answerInArabic(): void {
  geocoder = createFakeGeocoder();
  geocoder.add(
    BENGALURU,
    placemark({
      locality: "بنغالور",
      administrativeArea: "كارناتاكا",
      country: "الهند",
      listed: LISTED,
    }),
  );
  LocationPorts.configure({ geocoder });
}

/** Bengaluru chosen in English. */
async function chooseInEnglish(): Promise<void> {
  // The arguments are positional: 13 is read back below as `ne_lat`, 30 as `range` and 77 as
  // `sw_lng`.
  await LocationFilter.setSelectedLocationFromMap(
    "Bengaluru",
    "India",
    "Bengaluru, Karnataka, India",
    13,
    78,
    "Karnataka",
    BENGALURU.latitude,
    BENGALURU.longitude,
    30,
    12,
    77,
  );
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
  await LocationFilter.initSelectedLocation();
  answerInArabic();
});

afterEach(() => {
  Translations.setLocale(null);
  vi.restoreAllMocks();
});

describe("the chosen place after a change of language", () => {
  it("reads in the new language, listed and placed as before", async () => {
    await chooseInEnglish();
    // The watcher notes the language at this moment, so it has to start before the locale is set
    // for the change to count.
    const stop = watchSavedPlaceLanguage();
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    // The watcher does not hand out the promise of its rename, so the test polls for the result.
    await vi.waitFor(() => expect(LocationFilter.selectedLocation.selectedCity).toBe("بنغالور"));
    stop();
    const renamed = {
      selectedCity: "بنغالور",
      selectedState: "كارناتاكا",
      selectedCountry: "الهند",
      fullAddress: "بنغالور, كارناتاكا, الهند",
      listedCity: "Bengaluru",
      listedState: "Karnataka",
      listedCountry: "India",
      latitude: BENGALURU.latitude,
      longitude: BENGALURU.longitude,
      range: 30,
      ne_lat: 13,
      sw_lng: 77,
    };
    expect(LocationFilter.selectedLocation).toMatchObject(renamed);
    expect(Database.readValue(DatabaseKeys.selectedLocation)).toMatchObject(renamed);
    expect(LocationFilter.hasSelectedLocation).toBe(true);
  });

  it("asks nothing while the language stays, or when no place is chosen", async () => {
    const stop = watchSavedPlaceLanguage();
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    await chooseInEnglish();
    // From SA to EG the language code stays "ar", so the watcher returns before any lookup.
    Translations.setLocale({ languageCode: "ar", countryCode: "EG" });
    // A lookup that should not happen gives nothing to wait for, so a short real pause lets a
    // wrong one show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    stop();
    expect(geocoder.calls).toEqual([]);
    expect(LocationFilter.selectedLocation.selectedCity).toBe("Bengaluru");
  });

  it("keeps the names when the lookup fails, and a place chosen meanwhile", async () => {
    await chooseInEnglish();
    geocoder.failNext("reverse");
    expect(await renameSavedPlace()).toBe(false);
    expect(LocationFilter.selectedLocation.selectedCity).toBe("Bengaluru");

    // The delay keeps the lookup open while Pune is chosen. The rename compares the selected
    // location object with the one it started from and gives up when they differ.
    geocoder.setLatency(20);
    const renaming = renameSavedPlace();
    await LocationFilter.setSelectedLocationFromMap(
      "Pune",
      "India",
      "",
      null,
      null,
      "Maharashtra",
      18.52,
      73.85,
      20,
      null,
      null,
    );
    expect(await renaming).toBe(false);
    expect(LocationFilter.selectedLocation).toMatchObject({
      selectedCity: "Pune",
      listedCity: "Pune",
    });
  });
});
