/*
 * Checks what GlobalController publishes in its reactive values against what it writes through
 * Database, using an in-memory key-value store. Each test sets a location first, then compares the
 * two sides: the published place is the smaller record, and the stored one may add the radius and
 * viewport.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeKeyValueStore } from "../../platform/key-value/fake";
import { DEFAULT_CONTAINER } from "../../platform/key-value/types";
import { Database, DatabaseKeys } from "../../utils/database";
import { GlobalController } from "./global-controller";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A new store per test empties the database side only. The controller's values are static and
  // carry over, so a test must set or clear them before reading them.
  Database.attach(await createFakeKeyValueStore().open(DEFAULT_CONTAINER));
});

describe("the chosen location holder", () => {
  it("normalises the place and keeps the radius and viewport in its stored record", async () => {
    // A non-blank home name wins over the plain one, so "  Pune " is trimmed to "Pune" and
    // "Mumbai" is passed over. The city and selectCityScreen keys are not read and must reach
    // neither record.
    await GlobalController.setSelectedLocation({
      homeSelectedCity: "  Pune ",
      selectedCity: "Mumbai",
      city: "ignored",
      latitude: 18.5,
      longitude: 73.8,
      range: 20,
      ne_lat: 19,
      sw_lng: 73,
      selectCityScreen: true,
    });
    expect(GlobalController.locationData.value).toEqual({
      selectedCity: "Pune",
      selectedState: "",
      selectedCountry: "",
      fullAddress: "",
      // Given no names as listed, the place is listed as it is shown.
      listedCity: "Pune",
      listedState: "",
      listedCountry: "",
      latitude: 18.5,
      longitude: 73.8,
    });
    expect(Database.readValue(DatabaseKeys.selectedLocation)).toEqual({
      ...GlobalController.locationData.value,
      range: 20,
      ne_lat: 19,
      sw_lng: 73,
    });
  });

  it("a place without coordinates has four texts; a clear removes the record", async () => {
    // The bare city key is not one the setter reads, so every text is empty, and the coordinate
    // keys are absent rather than null.
    await GlobalController.setSelectedLocation({ city: "Pune" });
    expect(GlobalController.locationData.value).toEqual({
      selectedCity: "",
      selectedState: "",
      selectedCountry: "",
      fullAddress: "",
      listedCity: "",
      listedState: "",
      listedCountry: "",
    });
    await GlobalController.clearSelectedLocation();
    expect(Database.readValue(DatabaseKeys.selectedLocation)).toBeUndefined();
    // Clearing removes the place but writes the flag as false, hence undefined above and false
    // here.
    expect(Database.readValue(DatabaseKeys.hasSelectedLocation)).toBe(false);
    expect(GlobalController.hasSelectedLocation.value).toBe(false);
  });

  it("keeps the names the listings know the place by beside the names shown", async () => {
    await GlobalController.setSelectedLocation({
      selectedCity: "بنغالور",
      selectedState: "كارناتاكا",
      selectedCountry: "الهند",
      listedCity: " Bengaluru ",
      listedState: "Karnataka",
      listedCountry: "India",
      latitude: 12.97,
      longitude: 77.59,
    });
    expect(Database.readValue(DatabaseKeys.selectedLocation)).toMatchObject({
      selectedCity: "بنغالور",
      selectedState: "كارناتاكا",
      selectedCountry: "الهند",
      listedCity: "Bengaluru",
      listedState: "Karnataka",
      listedCountry: "India",
    });
  });
});
