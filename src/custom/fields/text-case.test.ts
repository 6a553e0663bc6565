/*
 * Checks the capitalizing helpers and the edit formatters as plain functions, with no field drawn.
 * Formatters are given an old and a new value directly, and several tests compare the selection as
 * well as the text, since a wrong offset would make the cursor jump while someone types.
 */
import { describe, expect, it } from "vitest";
import { capitalize, capitalizeWords } from "./text-case";
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  valueAtEnd,
  type TextEditingValue,
} from "./text-input-formatter";
import { UpperCaseTextFormatter } from "./upper-case-text-formatter";

describe("capitalize", () => {
  // Blank text comes back as "", not as its blanks. "1st place" stays as it is because a digit has
  // no upper case; the next letter is not raised in its stead.
  it.each([
    ["", ""],
    ["  ", ""],
    ["john SMITH", "John smith"],
    ["éCOLE", "École"],
    ["1st place", "1st place"],
    ["x", "X"],
  ])("%j → %j", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe("capitalizeWords", () => {
  // Splitting at each blank turns the three blanks of "hELLO   wORLD" into two empty pieces
  // between the words. These pass through untouched, and joining restores all three blanks.
  it.each([
    ["", ""],
    ["hELLO   wORLD", "Hello   World"],
    [" leading and trailing ", " Leading And Trailing "],
    ["iPHONE 15 pro", "Iphone 15 Pro"],
  ])("%j → %j", (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});

describe("UpperCaseTextFormatter", () => {
  const formatter = new UpperCaseTextFormatter();
  const edit = (text: string, cursor = text.length): TextEditingValue =>
    formatter.formatEditUpdate(valueAtEnd(""), {
      text,
      selectionStart: cursor,
      selectionEnd: cursor,
    });

  // Unlike `capitalize`, which would give "John" for "JOHN", this formatter is expected to leave
  // that text's capitals alone.
  it.each([
    ["john SMITH", "John smith"],
    ["JOHN", "JOHN"],
    ["John Smith", "John Smith"],
    ["   ", ""],
    ["", ""],
    ["1abc", "1abc"],
  ])("%j → %j", (text, expected) => {
    expect(edit(text).text).toBe(expected);
  });

  it("keeps the cursor where it was, within the new text", () => {
    expect(edit("john", 2)).toEqual({ text: "John", selectionStart: 2, selectionEnd: 2 });
    // The blanks are dropped, so a cursor at 2 has to come back to 0, the end of the new text.
    expect(edit("  ", 2)).toEqual({ text: "", selectionStart: 0, selectionEnd: 0 });
  });
});

describe("FilteringTextInputFormatter.digitsOnly", () => {
  it("drops other characters and keeps the cursor among the digits", () => {
    const result = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(valueAtEnd(""), {
      text: "+91 98-76",
      selectionStart: 6,
      selectionEnd: 6,
    });
    // The cursor stood after "+91 98". Four of those six characters are digits, so it lands at 4.
    expect(result).toEqual({ text: "919876", selectionStart: 4, selectionEnd: 4 });
  });

  it("reads the digits of an Arabic keyboard as 0 to 9, the cursor where it was", () => {
    // The text mixes two sets of Arabic-script digits. Each is one UTF-16 unit and is read as one
    // digit, so offset 6 still marks the same spot and again gives 4.
    const result = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(valueAtEnd(""), {
      text: "+٩١ ۹٨-٧٦",
      selectionStart: 6,
      selectionEnd: 6,
    });
    expect(result).toEqual({ text: "919876", selectionStart: 4, selectionEnd: 4 });
  });
});

describe("LengthLimitingTextInputFormatter", () => {
  it("cuts a longer paste and leaves a short text alone", () => {
    const limit = new LengthLimitingTextInputFormatter(4);
    expect(limit.formatEditUpdate(valueAtEnd(""), valueAtEnd("123456")).text).toBe("1234");
    const short = valueAtEnd("12");
    // `toBe` compares identity: a text within the limit comes back as the very same object.
    expect(limit.formatEditUpdate(valueAtEnd(""), short)).toBe(short);
  });
});
