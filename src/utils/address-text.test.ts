/*
 * Checks how a full address and its city, state and country are joined without repeating a part.
 * The table covers addressLine from end to end, and a separate case calls partsNotInAddress
 * directly to fix the order of what remains.
 */
import { describe, expect, it } from "vitest";
import { addressLine, partsNotInAddress } from "./address-text";

describe("addressLine", () => {
  // Matching works on whole comma-separated pieces, ignoring case and outer spaces: "PUNE" counts
  // as Pune, but "Punegaon" does not. The address keeps its own spelling and inner spacing; only
  // trailing commas and spaces are cut.
  it.each<[string, string | null, (string | null)[], string]>([
    [
      "a full address that names its city, state and country",
      "Baner, Pune, Maharashtra, India",
      ["Pune", "Maharashtra", "India"],
      "Baner, Pune, Maharashtra, India",
    ],
    [
      "a street alone",
      "12 MG Road",
      ["Pune", "Maharashtra", "India"],
      "12 MG Road, Pune, Maharashtra, India",
    ],
    ["no full address", null, ["Pune", " ", "India"], "Pune, India"],
    [
      "letter case and spaces",
      "baner ,  PUNE",
      ["Pune", "Maharashtra"],
      "baner ,  PUNE, Maharashtra",
    ],
    ["a trailing comma", "Baner, ", ["Pune"], "Baner, Pune"],
    ["a part given twice", "", ["Dubai", "Dubai", "UAE"], "Dubai, UAE"],
    ["a part that is only inside a word", "Punegaon", ["Pune"], "Punegaon, Pune"],
    ["nothing", "", [null, ""], ""],
  ])("%s", (_name, full, parts, expected) => {
    expect(addressLine(full, parts)).toBe(expected);
  });

  it("keeps the order of the parts not named", () => {
    expect(partsNotInAddress("Baner, Pune", ["Pune", "Maharashtra", "India"])).toEqual([
      "Maharashtra",
      "India",
    ]);
  });
});
