/*
 * Pins the e-mail and name rules and checks that the forms built on them agree. The tables run the
 * shared checks, and the same inputs go through the sign-up and profile validators, so a form that
 * drifts from the common rule fails here.
 */
import { describe, expect, it } from "vitest";
import { FilteringTextInputFormatter } from "../../custom/fields/text-input-formatter";
import {
  profileEmailError,
  profileNameError,
} from "../fill-profile/controller/fill-profile-validators";
import { fullNameError, registrationEmailError } from "./registration-validators";
import {
  PERSON_NAME_CHARACTER,
  emailFieldError,
  isEmailValid,
  isPersonName,
} from "./credential-validation";

describe("the e-mail rule of every screen", () => {
  it.each([
    ["a@shop.online", true],
    ["first.last+tag@mail.example.co", true],
    ["buyer@brimlot.photography", true],
    ["josé@correo.es", true],
    ["علي@مثال.شبكة", true],
    ["  a@shop.online  ", true],
    ["a@shop", false],
    ["a@shop.c", false],
    ["a@shop.com x", false],
    ["a@shop.com1", false],
    ["a@@shop.com", false],
    ["a..b@shop.com", false],
    ["a@-shop.com", false],
    ["", false],
  ])("%j is an address: %s", (text, valid) => {
    expect(isEmailValid(text)).toBe(valid);
  });

  it("forgives blanks at the ends the same way on the sign-in, sign-up and profile forms", () => {
    const text = "a@shop.online  ";
    expect(emailFieldError(text)).toBeUndefined();
    expect(registrationEmailError(text)).toBeUndefined();
    expect(profileEmailError(text)).toBeUndefined();
  });
});

describe("names in any script", () => {
  it.each([
    ["José Núñez", true],
    ["Zoë O'Neil", true],
    ["محمد علي", true],
    ["Ann-Marie", true],
    ["Ann3", false],
    ["-Ann", false],
    ["Ann <b>", false],
  ])("%j is a name: %s", (text, valid) => {
    expect(isPersonName(text)).toBe(valid);
    // A validator returns undefined when it accepts, so the comparison turns its answer into the
    // table's boolean.
    expect(fullNameError(text) === undefined).toBe(valid);
    expect(profileNameError(text) === undefined).toBe(valid);
  });

  it("lets the name field take letters of any script and drops digits", () => {
    const filter = new FilteringTextInputFormatter(PERSON_NAME_CHARACTER);
    const empty = { text: "", selectionStart: 0, selectionEnd: 0 };
    const typed = filter.formatEditUpdate(empty, {
      text: "سارة Zoë 42",
      selectionStart: 11,
      selectionEnd: 11,
    });
    // Only the digits go: the space before "42" is an allowed character and stays at the end.
    expect(typed.text).toBe("سارة Zoë ");
  });
});
