/*
 * Checks the phone input's helpers as plain functions, with no field drawn. Typed text first goes
 * through the formatter chain, the length check judges a finished text, and the report pairs a
 * country with the number. The two countries come from the app's own table and are shared by the
 * tests, so the expected lengths rest on its IN and GB rows.
 */
import { describe, expect, it } from "vitest";
import { findPhoneCountry, type PhoneCountry } from "../countries/phone-country";
import {
  checkPhoneLength,
  completeNumber,
  INVALID_MOBILE_NUMBER,
  phoneInputFormatters,
  phoneNumberOf,
} from "./phone-number";
import { applyFormatters, valueAtEnd } from "./text-input-formatter";

const india = findPhoneCountry("IN") as PhoneCountry;
const britain = findPhoneCountry("GB") as PhoneCountry;

describe("phone input formatters", () => {
  // Plays one edit into an empty field with the cursor at the end, through the whole chain.
  const typed = (country: PhoneCountry, text: string, lengthCheck = true) =>
    applyFormatters(phoneInputFormatters(country, lengthCheck), valueAtEnd(""), valueAtEnd(text))
      .text;

  // The digit filter runs before the limit, so signs and blanks use up none of the ten places.
  // "+91-98765-43210" becomes the twelve digits 919876543210 and is then cut to 9198765432: a
  // typed calling code counts as part of the number.
  it.each([
    ["98765 43210", "9876543210"],
    ["+91-98765-43210", "9198765432"],
    ["98765432109999", "9876543210"],
    ["abc", ""],
  ])("India: %j → %j", (text, expected) => {
    expect(typed(india, text)).toBe(expected);
  });

  it("keeps every digit once the length check is off", () => {
    expect(typed(india, "98765432109999", false)).toBe("98765432109999");
  });
});

describe("checkPhoneLength", () => {
  // India's row takes exactly ten digits, Britain's nine or ten. "98765 43210" holds a blank,
  // fails the digits-only test and so gets no message here, just like the empty text.
  it.each([
    [india, "9876543210", undefined],
    [india, "987654321", INVALID_MOBILE_NUMBER],
    [india, "98765432101", INVALID_MOBILE_NUMBER],
    [britain, "201234567", undefined],
    [britain, "2012345678", undefined],
    [britain, "20123456", INVALID_MOBILE_NUMBER],
    [india, "", undefined],
    [india, "98765 43210", undefined],
  ])("%s %j → %j", (country, text, expected) => {
    expect(checkPhoneLength(text, country)).toBe(expected);
  });

  it("uses the given message", () => {
    expect(checkPhoneLength("1", india, "Too short")).toBe("Too short");
  });
});

describe("phoneNumberOf", () => {
  it("reports the ISO code, the plus and calling code, and the number as typed", () => {
    const phone = phoneNumberOf(india, "9876543210");
    expect(phone).toEqual({ countryISOCode: "IN", countryCode: "+91", number: "9876543210" });
    expect(completeNumber(phone)).toBe("+919876543210");
  });
});
