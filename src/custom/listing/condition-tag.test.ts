/*
 * Checks that stored condition names and service levels appear in the chosen language, while a
 * name outside the standard table stays as it is. The translation table and locale are shared
 * between cases, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "../../../server/src/db/seed-data/arabic-texts";
import { Translations } from "../../localization/translation-table";
import { conditionLabel } from "./condition-tag";

describe("conditionLabel", () => {
  afterEach(() => {
    Translations.clearTranslations();
    Translations.setLocale(null);
  });

  it.each([
    ["New", ARABIC_TEXTS.txtConditionNew],
    [" like NEW ", ARABIC_TEXTS.txtConditionLikeNew],
    ["Good", ARABIC_TEXTS.txtConditionGood],
    ["Fair", ARABIC_TEXTS.txtConditionFair],
    ["For parts", ARABIC_TEXTS.txtConditionForParts],
    ["Beginner", ARABIC_TEXTS.txtServiceLevelBeginner],
    ["intermediate", ARABIC_TEXTS.txtServiceLevelIntermediate],
    ["Expert", ARABIC_TEXTS.txtServiceLevelExpert],
    // A name the marketplace added later is shown as it comes.
    ["Refurbished", "Refurbished"],
  ])("shows %j in Arabic as %j", (name, label) => {
    Translations.addTranslations({ ar_SA: ARABIC_TEXTS });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    expect(conditionLabel(name)).toBe(label);
  });

  // Nothing is loaded here, so the label falls back to the standard entry's own English text, not
  // the input: "like new" comes back as "Like new".
  it("shows the English name when no table is there", () => {
    expect(conditionLabel("like new")).toBe("Like new");
  });
});
