/*
 * Checks three small pure functions without a DOM: the empty-field check of the mail form, the
 * splitting of a title before its last word, and the parsing of the comma-separated support
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { validateMailForm } from "./mail-form";
import { splitLastWord } from "../frame/split-last-word";
import { supportPhoneNumbers } from "./support-numbers";

describe("validateMailForm", () => {
  // The identity function stands in for the translator, so the expected messages are the bare
  // keys.
  it("names every empty field, blanks counting as empty", () => {
    expect(
      validateMailForm({ address: "help@x.io", subject: "  ", description: "" }, (k) => k),
    ).toEqual({
      subject: "txtPleaseEnterSubject",
      description: "txtPleaseEnterDescription",
    });
    expect(validateMailForm({ address: "", subject: "Hi", description: "Text" }, (k) => k)).toEqual(
      {
        address: "txtEmailAddressIsEmpty",
      },
    );
    expect(validateMailForm({ address: "a@b.c", subject: "Hi", description: "Text" })).toEqual({});
  });
});

describe("splitLastWord", () => {
  // Leading blanks vanish, but those before the last word stay with the first part. A single word
  // leaves that part empty.
  it.each([
    ["Verification Rejected", ["Verification ", "Rejected"]],
    ["  Verification  Pending ", ["Verification  ", "Pending"]],
    ["Pending", ["", "Pending"]],
    ["", ["", ""]],
  ])("%j", (text, parts) => {
    expect(splitLastWord(text)).toEqual(parts);
  });
});

describe("supportPhoneNumbers", () => {
  it("reads the numbers of the build setting, in order", () => {
    expect(supportPhoneNumbers(" +91 98765 43210 , ,+1 555 0100")).toEqual([
      "+91 98765 43210",
      "+1 555 0100",
    ]);
    // Passing undefined makes the default parameter read the build setting, so the empty list also
    // depends on that setting being unset in the test run.
    expect(supportPhoneNumbers(undefined)).toEqual([]);
  });
});
