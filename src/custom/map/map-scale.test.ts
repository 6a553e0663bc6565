/*
 * Checks `scaleLabel` on a table of labels, each read in English and then in Arabic from
 * translations the test adds itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Translations } from "../../localization/translation-table";
import { scaleLabel } from "./map-scale";

// The locale outlives a test, so it is put back to null.
afterEach(() => Translations.setLocale(null));

describe("the map scale's label", () => {
  it.each([
    ["500 m", "500 m", "500 م"],
    ["2 km", "2 km", "2 كم"],
    ["0.5 km", "0.5 km", "0.5 كم"],
    // Anything the library writes otherwise is kept as it is.
    ["3 mi", "3 mi", "3 mi"],
    ["", "", ""],
  ])("%j reads %j in English and %j in Arabic", (text, english, arabic) => {
    Translations.addTranslations({
      en_US: { txtKmValue: "{km} km", txtMetresValue: "{m} m" },
      ar_SA: { txtKmValue: "{km} كم", txtMetresValue: "{m} م" },
    });
    // The label is translated at each call, so switching the locale between two calls is enough.
    Translations.setLocale({ languageCode: "en", countryCode: "US" });
    expect(scaleLabel(text)).toBe(english);
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    expect(scaleLabel(text)).toBe(arabic);
  });
});
