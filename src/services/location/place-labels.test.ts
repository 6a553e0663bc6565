/*
 * Checks how geocoded and saved places become a title, a subtitle, a one-line address and the
 * names used for listings. The functions are pure, so each case builds its input and compares the
 * output. The cases concentrate on fallbacks between fields and on removing repeated parts.
 */
import { describe, expect, it } from "vitest";
import { placemark } from "../../platform/geocoding/fake";
import { addressFromPlacemark, addressFromSaved, buildSubtitle, pickArea } from "./place-labels";

describe("pickArea", () => {
  // "12B" is skipped for its leading digit, and "7JCM+2F Pune" for that and its plus sign, so a
  // later candidate is taken. A postal code is not a candidate at all, which leaves the empty
  // string.
  it.each([
    [{ subLocality: "12B", locality: "Springfield" }, "Springfield"],
    [{ name: "7JCM+2F Pune", administrativeArea: "Maharashtra" }, "Maharashtra"],
    [{ subLocality: "  ", locality: " Pune " }, "Pune"],
    [{ postalCode: "411001" }, ""],
    [{ country: "India" }, "India"],
  ])("%j gives %j", (parts, area) => expect(pickArea(placemark(parts))).toBe(area));
});

describe("addresses", () => {
  it("does not repeat an area the street already holds", () => {
    // The area "Bandra" is found inside the street and is not put in front. Removing duplicates
    // compares whole parts only, so without that check the address would begin "Bandra, Hill Road,
    // Bandra".
    const fields = addressFromPlacemark(
      placemark({
        subLocality: "Bandra",
        street: "Hill Road, Bandra",
        locality: "Mumbai",
        country: "India",
      }),
    );
    expect(fields.address).toBe("Hill Road, Bandra, Mumbai, India");
  });

  it("drops repeated parts ignoring case", () => {
    const fields = addressFromPlacemark(
      placemark({ locality: "Delhi", administrativeArea: "DELHI", country: "India" }),
    );
    // The first spelling is kept, so "DELHI" is dropped after "Delhi". The subtitle also leaves
    // out the title's own text, and only the country remains.
    expect(fields.address).toBe("Delhi, India");
    expect(fields.subtitle).toBe("India");
  });

  it("takes the city from the sub-administrative area, the subtitle still from the locality", () => {
    const place = placemark({
      subLocality: "Baner",
      subAdministrativeArea: "Pune District",
      administrativeArea: "Maharashtra",
      country: "India",
    });
    // With no locality the city falls back to the district. The subtitle reads the locality
    // directly, without that fallback, so "Pune District" does not appear in it.
    const fields = addressFromPlacemark(place);
    expect(fields.city).toBe("Pune District");
    expect(fields.subtitle).toBe("Maharashtra, India");
    expect(buildSubtitle(place, "Baner")).toBe("Maharashtra, India");
  });

  it("reads a saved place: the first part of the address is the title", () => {
    expect(
      addressFromSaved({
        selectedCity: "Pune",
        selectedState: " Maharashtra ",
        selectedCountry: "India",
        fullAddress: "Pune, Maharashtra, India",
      }),
    ).toMatchObject({ area: "Pune", subtitle: "Maharashtra, India", city: "Pune" });
    // Without a full address the title falls back to the city, which is then left out of the
    // subtitle, leaving nothing to show there.
    expect(addressFromSaved({ selectedCity: "Pune" })).toMatchObject({
      area: "Pune",
      subtitle: "",
    });
  });

  it("keeps the place's names as the listings know them beside the names shown", () => {
    const shown = placemark({
      locality: "بنغالور",
      administrativeArea: "كارناتاكا",
      country: "الهند",
      listed: {
        locality: "",
        subAdministrativeArea: "Bengaluru",
        administrativeArea: "Karnataka",
        country: "India",
      },
    });
    // The fallback to the district is applied to the listed names separately: their locality is
    // empty, so "Bengaluru" comes from the district even though the shown locality is filled.
    expect(addressFromPlacemark(shown)).toMatchObject({
      city: "بنغالور",
      state: "كارناتاكا",
      country: "الهند",
      listedCity: "Bengaluru",
      listedState: "Karnataka",
      listedCountry: "India",
    });
    // A place named in the listings' language already is listed as it is shown.
    expect(addressFromPlacemark(placemark({ locality: "Pune", country: "India" }))).toMatchObject({
      listedCity: "Pune",
      listedState: "",
      listedCountry: "India",
    });
  });

  it("reads a saved place's listed names, or lists it as shown when it has none", () => {
    const saved = { selectedCity: "بونه", selectedState: "ماهاراشترا", selectedCountry: "الهند" };
    expect(
      addressFromSaved({
        ...saved,
        listedCity: "Pune",
        listedState: "Maharashtra",
        listedCountry: "India",
      }),
    ).toMatchObject({
      city: "بونه",
      listedCity: "Pune",
      listedState: "Maharashtra",
      listedCountry: "India",
    });
    // The fallback depends on the key being absent, so a listed name stored as an empty string
    // would stay empty rather than take the shown name.
    expect(addressFromSaved(saved)).toMatchObject({
      listedCity: "بونه",
      listedState: "ماهاراشترا",
      listedCountry: "الهند",
    });
  });
});
