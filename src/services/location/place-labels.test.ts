import { describe, expect, it } from "vitest";
import { placemark } from "../../platform/geocoding/fake";
import { addressFromPlacemark, addressFromSaved, buildSubtitle, pickArea } from "./place-labels";

describe("pickArea", () => {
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
    expect(addressFromSaved({ selectedCity: "Pune" })).toMatchObject({
      area: "Pune",
      subtitle: "",
    });
  });
});
