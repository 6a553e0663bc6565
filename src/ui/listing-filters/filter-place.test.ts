/*
 * Runs requestPlace over a table in which a row holds a title, a filter and the place expected for
 * it. The rows pin the order of choice for a part, a non-blank listed name first and the shown
 * name otherwise, and keep null, for a part the filter lacks, apart from the empty string, for a
 * part that was cleared.
 */
import { describe, expect, it } from "vitest";
import { requestPlace } from "./filter-place";

describe("requestPlace", () => {
  it.each([
    ["no filter", null, { country: null, state: null, city: null }],
    ["no place", { minPrice: "5" }, { country: null, state: null, city: null }],
    [
      "a place shown in Arabic and listed in English",
      {
        city: "بنغالور",
        state: "كارناتاكا",
        country: "الهند",
        listedCity: "Bengaluru",
        listedState: "Karnataka",
        listedCountry: "India",
      },
      { country: "India", state: "Karnataka", city: "Bengaluru" },
    ],
    [
      "a place without listed names, listed as shown",
      { city: "Pune", state: "Maharashtra", country: "India" },
      { country: "India", state: "Maharashtra", city: "Pune" },
    ],
    [
      "a place the chip cleared",
      { city: "", state: "", country: "", listedCity: "", listedState: "", listedCountry: "" },
      { country: "", state: "", city: "" },
    ],
    [
      "listed names left null or blank stand back for the shown ones",
      {
        city: "Pune",
        listedCity: null,
        listedState: "Maharashtra",
        country: "India",
        listedCountry: " ",
      },
      { country: "India", state: "Maharashtra", city: "Pune" },
    ],
  ])("%s", (_, filter, expected) => {
    // In the last row a null listedCity gives way to "Pune" and a blank listedCountry to "India",
    // while listedState stands without a shown state.
    expect(requestPlace(filter)).toEqual(expected);
  });
});
