/*
 * Runs matchCategory over the test bed's category tree and small trees built in place. The pick
 * helper reduces a match to its two names, so each row reads as texts in, names out. The rows
 * follow the fallbacks in turn: main category, child, then first entry.
 */
import { describe, expect, it } from "vitest";
import type { Category } from "../../../api/categories/category-source";
import { cat, TREE } from "../testing/ai-listing-test-bed";
import { matchCategory } from "./ai-draft-matching";

describe("matching the AI's category", () => {
  const pick = (c: string, s: string, tree: Category[] = TREE) => {
    const match = matchCategory(tree, c, s);
    return [match?.category.name, match?.subCategory?.name ?? null];
  };
  it.each<[string, string, string, (string | null)[]]>([
    ["exact names", "Electronics", "Mobile Phones", ["Electronics", "Mobile Phones"]],
    ["a near sub-category name, no category", "", "Phones", ["Electronics", "Mobile Phones"]],
    ["another case", "ELECTRONICS", "LAPTOPS", ["Electronics", "Laptops"]],
    ["a category naming a child only", "Phones", "", ["Electronics", "Mobile Phones"]],
    ["nothing matching", "Boats", "Sails", ["Vehicles", "Cars"]],
  ])("%s", (_name, c, s, expected) => {
    expect(pick(c, s)).toEqual(expected);
  });
  it("matches a name that holds the text or is held by it", () => {
    const tree = [cat("x", "Fashion"), cat("t", "Tech and Gadgets"), cat("h", "Home")];
    expect(pick("tech", "", tree)).toEqual(["Tech and Gadgets", null]);
    expect(pick("home appliances", "", tree)).toEqual(["Home", null]);
  });
  it("never matches a category without a name", () => {
    // The nameless category comes first on purpose: "electronics" contains the empty string, so a
    // null name compared as "" would win before Electronics is reached.
    const tree = [cat("n", null, [cat("c", "Cats")]), cat("e", "Electronics")];
    expect(pick("Electronics", "", tree)).toEqual(["Electronics", null]);
    expect(matchCategory([], "x", "y")).toBeNull();
  });
});
