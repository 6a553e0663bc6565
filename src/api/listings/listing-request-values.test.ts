/*
 * Checks that a picked place is stored under its listed names where it has them, and under the
 * shown names otherwise.
 */
import { describe, expect, it } from "vitest";
import { listedLocation } from "./listing-request-values";

describe("listedLocation", () => {
  it.each([
    [
      "a place shown in Arabic is stored by its listed names",
      {
        city: "بنغالور",
        state: "كارناتاكا",
        country: "الهند",
        listedCity: "Bengaluru",
        listedState: "Karnataka",
        listedCountry: "India",
        latitude: 12.97,
      },
      { city: "Bengaluru", state: "Karnataka", country: "India", latitude: 12.97 },
    ],
    [
      "a place without listed names is stored as shown",
      { city: "Pune", state: "Maharashtra", country: "India" },
      { city: "Pune", state: "Maharashtra", country: "India" },
    ],
    [
      "a blank listed name leaves the shown one",
      { city: "Pune", listedCity: " ", country: "الهند", listedCountry: "India" },
      { city: "Pune", country: "India" },
    ],
  ])("%s", (_, location, stored) => {
    // Comparing the whole result also proves that the listed keys are removed: the blank
    // `listedCity` must disappear even though "Pune" stays.
    expect(listedLocation(location)).toEqual(stored);
  });
});
