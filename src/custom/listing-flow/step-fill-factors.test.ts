/*
 * Checks the step bar's arithmetic and its text line without rendering anything. The fill factors
 * are tried first on edge inputs, then on the real table of screens, so a change to either the
 * function or the table shows up here. The text tests read through the shared Translations state,
 * which the last one changes and puts back.
 */
import { describe, expect, it } from "vitest";
import { ARABIC_TEXTS } from "../../../server/src/db/seed-data/arabic-texts";
import { Translations } from "../../localization/translation-table";
import { LISTING_FLOW_TOTAL_STEPS, listingFlowSteps } from "./listing-flow-steps";
import { stepBarText, stepFillFactors } from "./step-fill-factors";

describe("stepFillFactors", () => {
  it.each([
    ["the last step is full whatever its progress", 4, 0.5, [1, 1, 1, 1]],
    ["past the last step everything is full", 6, 0, [1, 1, 1, 1]],
    ["earlier full, current partial, later empty", 2, 0.75, [1, 0.75, 0, 0]],
    ["progress 0 on the current step draws it empty", 3, 0, [1, 1, 0, 0]],
    ["progress above 1 is held at 1", 1, 1.8, [1, 0, 0, 0]],
    ["progress below 0 is held at 0", 2, -0.4, [1, 0, 0, 0]],
    ["progress that is not a number counts as 0", 2, Number.NaN, [1, 0, 0, 0]],
    ["a step before the first fills nothing", 0, 0.5, [0, 0, 0, 0]],
    ["a step that is not a number fills nothing", Number.NaN, 0.5, [0, 0, 0, 0]],
  ])("%s", (_, step, progress, factors) => {
    // The NaN step relies on its own early return: comparisons with NaN are false, so each segment
    // would otherwise fall through to the progress and show 0.5.
    expect(stepFillFactors(step, progress)).toEqual(factors);
  });

  it("draws the six screens of the listing flow where each stands", () => {
    const drawn = Object.entries(listingFlowSteps).map(([stage, { step, progress }]) => [
      stage,
      stepFillFactors(step, progress),
    ]);
    // Pricing has progress 0.5 in the table but stands on step 4, so its last segment is full. A
    // screen added to the table must be added here too.
    expect(Object.fromEntries(drawn)).toEqual({
      category: [0.5, 0, 0, 0],
      subcategory: [0.75, 0, 0, 0],
      details: [1, 0.5, 0, 0],
      // The attributes belong with the details: the same step, further filled.
      productDetails: [1, 0.75, 0, 0],
      photos: [1, 1, 0.5, 0],
      pricing: [1, 1, 1, 1],
    });
    expect(LISTING_FLOW_TOTAL_STEPS).toBe(4);
  });
});

describe("stepBarText", () => {
  it("reads label, step and total", () => {
    expect(stepBarText("Details", 2, 4)).toBe("Details · Step 2 of 4");
  });
  it("reads the step alone without a label", () => {
    // Without a label the separator goes as well, not just the name.
    expect(stepBarText("", 4, 4)).toBe("Step 4 of 4");
  });
  it("reads in the app's language", () => {
    Translations.addTranslations({ ar_SA: ARABIC_TEXTS });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    try {
      // If the Arabic label were missing, the expected text would start with "undefined" and the
      // test would fail.
      expect(stepBarText(ARABIC_TEXTS.txtStepDetails ?? "", 2, 4)).toBe(
        `${ARABIC_TEXTS.txtStepDetails} · الخطوة 2 من 4`,
      );
    } finally {
      // Runs even when the expectation throws, so Arabic does not leak into later tests.
      Translations.clearTranslations();
      Translations.setLocale(null);
    }
  });
});
