/*
 * Checks which user-facing message an error turns into. A value with a lower-case code is judged
 * by that code alone, anything else by words found in its text, and what matches neither gets the
 * generic message. The translation table is shared state, so it is rebuilt before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Translations } from "../localization/translation-table";
import { authErrorMessage } from "./auth-error-message";

const INVALID = "Invalid email or password";
const NO_INTERNET = "No internet connection. Please check your network and try again.";

/** An error as the identity service's web SDK raises it. */
function identityError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { name: "FirebaseError", code });
}

// Only the generic message is given a translation, so the other expected texts are the fallbacks
// built into the code.
beforeEach(() => {
  Translations.clearTranslations();
  Translations.setLocale({ languageCode: "en", countryCode: "US" });
  Translations.addTranslations({ en_US: { txtSomeThingWentWrong: "Something went wrong" } });
});

describe("authErrorMessage", () => {
  it.each([
    ["auth/invalid-credential", INVALID],
    ["invalid-credential", INVALID],
    ["auth/wrong-password", INVALID],
    ["auth/user-not-found", INVALID],
    ["auth/invalid-email", INVALID],
    ["invalid-login-credentials", INVALID],
    ["auth/network-request-failed", NO_INTERNET],
    ["auth/too-many-requests", "Too many attempts. Please try again later."],
    ["user-disabled", "This account has been disabled."],
    ["auth/quota-exceeded", "Too many codes were sent. Please try again later."],
    ["auth/internal-error", "Something went wrong"],
  ])("identity error %s", (code, expected) => {
    expect(authErrorMessage(identityError(code))).toBe(expected);
    // The bare object has no message, so only its code can lead to the result.
    expect(authErrorMessage({ code })).toBe(expected);
  });

  it("uses the translations of the codes' messages", () => {
    Translations.appendTranslations({
      en_US: { txtInvalidEmailOrPassword: "Wrong e-mail or password" },
    });
    expect(authErrorMessage({ code: "auth/wrong-password" })).toBe("Wrong e-mail or password");
  });

  // Texts are lower-cased before the search, so "TIMEOUT" matches "timeout". "ECONNREFUSED" is
  // upper case and thus no identity code; its text "error: connect econnrefused" holds none of the
  // network words, which leaves the generic message.
  it.each([
    [new Error("SocketException: Connection refused"), NO_INTERNET],
    [new TypeError("Failed to fetch"), NO_INTERNET],
    [new Error("Request TIMEOUT"), NO_INTERNET],
    ["Failed host lookup: 'api.example.test'", NO_INTERNET],
    [{ message: "network unreachable" }, NO_INTERNET],
    [
      Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" }),
      "Something went wrong",
    ],
    [new Error("Bad state: no element"), "Something went wrong"],
    [null, "Something went wrong"],
    [undefined, "Something went wrong"],
    [42, "Something went wrong"],
  ])("other error %#", (error, expected) => {
    expect(authErrorMessage(error)).toBe(expected);
  });

  it("shows the key when no table holds the generic message", () => {
    // With the table empty, the lookup gives back the key itself.
    Translations.clearTranslations();
    expect(authErrorMessage(new Error("odd"))).toBe("txtSomeThingWentWrong");
  });
});
