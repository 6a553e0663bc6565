/*
 * Checks the pure helpers that turn loosely typed listing data into what the preview displays: a
 * two-part place, details rows, photo order, category path and a one-line address. Each case
 * passes literal input and compares the whole result, so ordering and dropped blanks count as much
 * as the text itself.
 */
import { describe, expect, it } from "vitest";
import { localMedia, remoteMedia } from "../../../api/listings/media-ref";
import {
  PreviewLocation,
  previewCategoryPath,
  previewGallery,
  previewLocationText,
  previewSpecs,
  specRows,
} from "./preview-model";

describe("PreviewLocation.parse", () => {
  // With a city given, the title ends at that city; the numeric part (62704, 560034) appears in
  // neither line, and an address of bare commas yields two empty strings.
  it.each([
    [
      "12 Main Street, Springfield, 62704, USA",
      "Springfield",
      "12 Main Street, Springfield",
      "USA",
    ],
    ["Lyon, France", null, "Lyon", "France"],
    ["Paris", null, "Paris", ""],
    [
      "Koramangala, Bengaluru, Karnataka, 560034, India",
      null,
      "Koramangala, Bengaluru",
      "Karnataka, India",
    ],
    ["Bengaluru, Karnataka", "Bengaluru", "Bengaluru", "Karnataka"],
    [" , ,", null, "", ""],
  ])("%j with the city %j", (address, city, title, sub) => {
    expect(PreviewLocation.parse(address, city)).toEqual({ title, sub });
  });
});

describe("the details rows", () => {
  it("reads maps and JSON texts, joins lists, names maps, skips blanks", () => {
    const specs = previewSpecs([
      JSON.stringify({ name: "Colour", value: ["Red", "Blue"], image: "a.png" }),
      { name: "Bill", value: { name: "bill.pdf", size: 3 } },
      { name: "Model", value: "  " },
      { name: "", value: "x" },
      "not json",
      { name: "Brand", value: "Google" },
      { name: "Year", value: 2021 },
    ]);
    // Four of the seven entries survive: "Model" trims to blank, one has no name, and "not json"
    // gives no map. The number 2021 becomes text, and a missing image becomes "".
    expect(specs).toEqual([
      { name: "Colour", value: "Red, Blue", image: "a.png" },
      { name: "Bill", value: "bill.pdf", image: "" },
      { name: "Brand", value: "Google", image: "" },
      { name: "Year", value: "2021", image: "" },
    ]);
    expect(previewSpecs("nope")).toEqual([]);
  });

  it("puts five details rows in three lines, the last alone", () => {
    const five = Array.from({ length: 5 }, (_, i) => ({ name: `n${i}`, value: "v", image: "" }));
    expect(specRows(five).map((row) => row.length)).toEqual([2, 2, 1]);
  });
});

describe("the preview's other values", () => {
  it("shows the cover once and first", () => {
    const cover = remoteMedia("storage/a.png");
    const file = new File(["x"], "b.png");
    expect(
      previewGallery(cover, [remoteMedia("storage/a.png"), localMedia(file)]).map((p) =>
        "remote" in p ? p.remote : p.local.name,
      ),
    ).toEqual(["storage/a.png", "b.png"]);
    expect(previewGallery(null, [])).toEqual([]);
  });

  it("joins the category path, else shows the title", () => {
    // The blank middle part is filtered out before joining, so no doubled separator appears.
    expect(previewCategoryPath(["Electronics", " ", "Phones"], "Phones")).toBe(
      "Electronics / Phones",
    );
    // The title is used only when the path is not an array; an array of blanks would give "".
    expect(previewCategoryPath(undefined, "Phones")).toBe("Phones");
  });

  it("takes the address, else the place's parts, else the step's own", () => {
    // The mere presence of an address key rules out fullAddress, even when that address is blank.
    expect(previewLocationText({ address: "A, B", fullAddress: "C" }, [])).toBe("A, B");
    expect(previewLocationText({ fullAddress: "C, D" }, [])).toBe("C, D");
    expect(previewLocationText({ city: "Pune", country: "India" }, [])).toBe("Pune, India");
    expect(previewLocationText({}, ["Pune", null, "India"])).toBe("Pune, India");
  });
});
