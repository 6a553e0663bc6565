/*
 * Checks the two lookups against the shared `Translations` object. It outlives each test, so the
 * tables are cleared and Hindi (India) is set before each case. `trOr` gets the fallback "Cancel"
 * for a missing or empty text, while `tr` lets the bare key or the empty text through.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Translations } from "./translation-table";
import { EnumLocale } from "../utils/enums";
import { tr, trOr } from "./tr-or";

beforeEach(() => {
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "hi", countryCode: "IN" });
});

describe("trOr", () => {
  it.each([
    ["a translation", { hi_IN: { txtCancel: "रद्द करें" } }, "रद्द करें"],
    ["no table holds the key", {}, "Cancel"],
    ["an empty translation", { hi_IN: { txtCancel: "" } }, "Cancel"],
    ["the key only in another language", { en_US: { txtCancel: "Cancel!" } }, "Cancel"],
    ["the key in a table of the same language", { hi_hi: { txtCancel: "रद्द" } }, "रद्द"],
  ])("%s", (_case, tables, expected) => {
    Translations.addTranslations(tables);
    expect(trOr(EnumLocale.txtCancel, "Cancel")).toBe(expected);
  });

  it("follows the current locale", () => {
    // Both tables hold the key, so the locale switch alone decides: "en" and "US" name the table
    // "en_US", which gives "Drop".
    Translations.addTranslations({ hi_IN: { txtCancel: "रद्द करें" }, en_US: { txtCancel: "Drop" } });
    Translations.setLocale({ languageCode: "en", countryCode: "US" });
    expect(trOr(EnumLocale.txtCancel, "Cancel")).toBe("Drop");
  });
});

describe("tr", () => {
  it("shows a missing key as the key and an empty translation as empty", () => {
    Translations.addTranslations({ hi_IN: { txtEmpty: "" } });
    expect(tr("txtContinue")).toBe("txtContinue");
    expect(tr("txtEmpty")).toBe("");
  });
});
