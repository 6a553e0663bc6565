/*
 * Checks which text the header's location line shows and when a controller counts as reporting a
 * location. Each table row overrides only the inputs it is about, on top of a neutral set. Several
 * rows also fill in lower-ranked values, to prove that the higher-ranked one wins. The last test
 * covers mapLocationStateOf, the check that yields the map input's type.
 */
import { describe, expect, it } from "vitest";
import { homeLocationText, mapLocationStateOf, type MapLocationState } from "./home-location-text";

/**
 * Ignores the key, so the expected texts are the English fallbacks written in homeLocationText.
 */
const text = (_key: string, fallback: string) => fallback;
/**
 * Permission is granted here, so a row that knows no place ends in "Getting location", not
 * "Global".
 */
const gps: MapLocationState = { gpsGranted: true, mode: "gps" };

describe("the home header's location text", () => {
  it.each<[string, Partial<Parameters<typeof homeLocationText>[0]>, string]>([
    [
      "an applied place wins",
      { hasSelectedLocation: true, selectedLocationText: "Bandra, Mumbai", isGlobalLocation: true },
      "Bandra, Mumbai",
    ],
    [
      "an applied place without text falls through",
      { hasSelectedLocation: true, selectedLocationText: "", isGlobalLocation: true },
      "Global",
    ],
    ["global", { isGlobalLocation: true, map: { ...gps, currentLocationLabel: "Pune" } }, "Global"],
    ["locating with nothing known yet", { map: { ...gps, isLocating: true } }, "Getting location"],
    [
      "resolving the address with nothing known yet",
      { map: { ...gps, isResolvingAddress: true } },
      "Getting location",
    ],
    [
      "locating but a label is known",
      { map: { ...gps, isLocating: true, currentLocationLabel: "Pune" } },
      "Pune",
    ],
    [
      "the label first",
      { map: { ...gps, currentLocationLabel: "Pune", placeName: "Baner", gpsAddress: "Street 1" } },
      "Pune",
    ],
    [
      "the place name in gps mode",
      { map: { ...gps, placeName: "Baner", gpsAddress: "Street 1" } },
      "Baner",
    ],
    [
      "no place name outside gps mode",
      { map: { ...gps, mode: "manual", placeName: "Baner", gpsAddress: "Street 1" } },
      "Street 1",
    ],
    [
      "a blank place name is skipped",
      { map: { ...gps, placeName: "  ", gpsAddress: "Street 1" } },
      "Street 1",
    ],
    ["nothing known, permission granted", { map: gps }, "Getting location"],
    ["nothing known, no check answered yet", { map: { gpsGranted: null } }, "Getting location"],
    ["nothing known, permission refused", { map: { gpsGranted: false } }, "Global"],
    ["no map service reporting a location", { map: undefined }, "Global"],
  ])("%s", (_case, inputs, expected) => {
    // The row is spread last so that it replaces the defaults. The defaults alone would give
    // "Global", because map is undefined.
    expect(
      homeLocationText({
        hasSelectedLocation: false,
        selectedLocationText: "",
        isGlobalLocation: false,
        map: undefined,
        text,
        ...inputs,
      }),
    ).toBe(expected);
  });

  it("reads a map controller's state only when it reports the permission", () => {
    // The check is for the property's presence, not its value: isGlobal alone gives undefined,
    // while a refused permission (false) is still a reported state.
    expect(mapLocationStateOf({ isGlobal: true })).toBeUndefined();
    expect(mapLocationStateOf({ gpsGranted: false })).toEqual({ gpsGranted: false });
  });
});
