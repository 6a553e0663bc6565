/*
 * Checks that gateway toasts follow the current locale, first with no locale set and then in
 * Arabic, by comparing the recorded toast texts in call order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ARABIC_TEXTS } from "../../server/src/db/seed-data/arabic-texts";
import { Translations } from "../localization/translation-table";
import { Utils } from "../utils/utils";
import { QuorrinListener } from "./quorrin-listener";

// The translation table and the spy on Utils outlive a test, so both are reset to keep Arabic from
// leaking into the next one.
afterEach(() => {
  Translations.clearTranslations();
  Translations.setLocale(null);
  vi.restoreAllMocks();
});

function inArabic(): void {
  Translations.addTranslations({ ar_SA: ARABIC_TEXTS });
  Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
}

describe("a gateway's outcome", () => {
  it("toasts a gateway's outcome in the shown language", () => {
    const toast = vi.spyOn(Utils, "showToast").mockResolvedValue(true);
    QuorrinListener.onSuccess("PayPal", { success: true }, true);
    QuorrinListener.onFailure("PayPal", { success: false });
    inArabic();
    QuorrinListener.onSuccess("PayPal", { success: true }, true);
    QuorrinListener.onFailure("PayPal", { success: false });
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      "PayPal Payment Successful",
      "PayPal Payment Failed",
      ARABIC_TEXTS.txtGatewayPaymentSuccessful!.replace("{gateway}", "PayPal"),
      ARABIC_TEXTS.txtGatewayPaymentFailed!.replace("{gateway}", "PayPal"),
    ]);
    // Guards the comparison above: an Arabic entry left in English would still equal itself.
    expect(ARABIC_TEXTS.txtGatewayPaymentSuccessful).not.toMatch(/Payment/);
  });
});
