/*
 * Checks gatewayLabel once with no locale set and once with the Arabic table loaded, so each row
 * covers both the English fallback and the translation.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "../../../server/src/db/seed-data/arabic-texts";
import { Translations } from "../../localization/translation-table";
import { gatewayLabel } from "./gateway-label";

// Translations is shared static state: without this reset, the Arabic set by one row would still
// apply to the next row's English check.
afterEach(() => {
  Translations.clearTranslations();
  Translations.setLocale(null);
});

function inArabic(): void {
  Translations.addTranslations({ ar_SA: ARABIC_TEXTS });
  Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
}

describe("the payment words the buyer reads", () => {
  it.each([
    ["In App Purchase", "In-app purchase", ARABIC_TEXTS.txtInAppPurchase],
    ["PayStack", "PayStack", "PayStack"],
    ["SomeOtherPay", "SomeOtherPay", "SomeOtherPay"],
    [null, "", ""],
  ])("names the gateway %s in the shown language", (recorded, english, arabic) => {
    expect(gatewayLabel(recorded)).toBe(english);
    inArabic();
    expect(gatewayLabel(recorded)).toBe(arabic);
  });
});
