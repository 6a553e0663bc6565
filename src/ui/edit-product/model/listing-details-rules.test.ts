/*
 * Pins down the rules of the details step with tables of inputs and expected results: the category
 * label, the field validators, the completeness check and the matching of conditions. The
 * functions are pure, so no setup or teardown is needed and the cases can run in any order.
 * Validator cases expect message keys, not translated texts.
 */
import { describe, expect, it } from "vitest";
import {
  detailValidators,
  isDetailsComplete,
  isValidPrice,
  pathLabel,
  reconcileConditions,
} from "./listing-details-rules";

describe("pathLabel", () => {
  // In the fourth row the blank entry is dropped and three remain: the first two are joined by " /
  // " and the last goes on its own line. "iPhone" turning into "Iphone" shows that capitalising
  // also lowers the rest of a word.
  it.each<[unknown[], string | null, string]>([
    [[], "mobile phones", "Mobile Phones"],
    [[], null, "Category"],
    [["Electronics"], "x", "Electronics"],
    [["electronics", " ", "mobile phones", "iPhone"], "x", "Electronics / Mobile Phones /\nIphone"],
    [[3, null, "cars"], "x", "Cars"],
  ])("%j with the title %j", (path, title, expected) => {
    expect(pathLabel(path, title)).toBe(expected);
  });
});

describe("the details validators", () => {
  // Lengths are taken after trimming: "abcd   " counts 4 and fails, while 120 letters between two
  // spaces pass. The rows with 120 and 121, 200 and 201, and 5000 and 5001 characters hold both
  // sides of each upper limit.
  it.each<[keyof typeof detailValidators, string, boolean, string | null]>([
    ["title", "", false, "txtPleaseEnterProductTitle"],
    ["title", " ", true, "txtPleaseEnterServiceTitle"],
    ["title", "abcd   ", false, "txtTitleMustBe5"],
    ["title", "abcde", false, null],
    ["title", ` ${"t".repeat(120)} `, false, null],
    ["title", "t".repeat(121), true, "txtTitleTooLong"],
    ["subtitle", "", false, "txtPleaseEnterProductSubtitle"],
    ["subtitle", "", true, "txtPleaseEnterServiceSubtitle"],
    ["subtitle", "x", true, null],
    ["subtitle", "s".repeat(200), false, null],
    ["subtitle", "s".repeat(201), false, "txtSubtitleTooLong"],
    ["price", "", true, "txtPleaseEnterServicePrice"],
    ["price", "0", true, "txtPleaseEnterAValidPrice"],
    ["price", "-5", true, "txtPleaseEnterAValidPrice"],
    ["price", "abc", true, "txtPleaseEnterAValidPrice"],
    ["price", "1,000", true, "txtPleaseEnterAValidPrice"],
    ["price", "12.50", true, null],
    ["description", "", false, "txtPleaseEnterProductDescription"],
    ["description", "  123456789 ", false, "txtDescriptionMustBe10"],
    ["description", "1234567890", true, null],
    ["description", "d".repeat(5000), false, null],
    ["description", "d".repeat(5001), false, "txtDescriptionTooLong"],
  ])("%s %j (service %s)", (field, text, isService, expected) => {
    expect(detailValidators[field](text, isService)).toBe(expected);
  });

  // "0.0" has the right form but is not above 0. "1e3" would convert to 1000, yet the pattern
  // refuses the letter.
  it.each([
    ["1", true],
    [".5", true],
    ["0.0", false],
    ["1e3", false],
  ])("a price of %j is valid: %s", (text, valid) => {
    expect(isValidPrice(text)).toBe(valid);
  });
});

describe("isDetailsComplete", () => {
  // Complete for a product as it stands. The price is empty on purpose, so a row fails for want of
  // one as soon as it sets isService.
  const full = { title: "Phone X", subtitle: "128 GB", price: "", description: "1234567890" };
  it.each<
    [
      string,
      Partial<typeof full>,
      { isService?: boolean; needsCondition?: boolean; condition?: string },
      boolean,
    ]
  >([
    ["a complete product", {}, { needsCondition: true, condition: "New" }, true],
    ["a product without its condition", {}, { needsCondition: true }, false],
    ["a product when no conditions exist", {}, {}, true],
    ["a short title", { title: "abcd " }, {}, false],
    ["no subtitle", { subtitle: " " }, {}, false],
    ["a service without a price", {}, { isService: true }, false],
    ["a service priced 0", { price: "0" }, { isService: true }, false],
    ["a priced service", { price: "40" }, { isService: true, needsCondition: false }, true],
    ["a 9-character description", { description: "123456789" }, {}, false],
    ["a title longer than the marketplace takes", { title: "t".repeat(121) }, {}, false],
    ["a subtitle longer than the marketplace takes", { subtitle: "s".repeat(201) }, {}, false],
    [
      "a description longer than the marketplace takes",
      { description: "d".repeat(5001) },
      {},
      false,
    ],
  ])("%s", (_case, texts, options, expected) => {
    // A row names just what differs from the full texts; options left out count as false or empty.
    expect(
      isDetailsComplete(
        { ...full, ...texts },
        {
          isService: options.isService ?? false,
          needsCondition: options.needsCondition ?? false,
          condition: options.condition ?? "",
        },
      ),
    ).toBe(expected);
  });
});

describe("reconcileConditions", () => {
  it("takes the server's spelling of a known condition", () => {
    expect(reconcileConditions(["New", "Like New"], "like new")).toEqual({
      conditions: ["New", "Like New"],
      condition: "Like New",
    });
  });
  // Without the appended entry, editing an old listing would lose its condition, as the select
  // would have no option for it.
  it("keeps a condition the server no longer offers, appended", () => {
    expect(reconcileConditions(["New"], "Vintage")).toEqual({
      conditions: ["New", "Vintage"],
      condition: "Vintage",
    });
  });
  it("offers the server's list as it is without a condition", () => {
    // The blank title is dropped even though there is no condition to match.
    expect(reconcileConditions(["New", ""], "")).toEqual({ conditions: ["New"], condition: "" });
  });
});
