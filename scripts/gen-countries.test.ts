/*
 * Renders the country table in memory and compares it exactly with the two files on disk, then
 * checks two territories that share calling code 1.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { buildRows, NAMES_OUTPUT, renderCountryData, ROWS_OUTPUT } from "./gen-countries";

describe("the generated country table", () => {
  it("is what the data packages give now", async () => {
    const output = await renderCountryData();
    // The file headers carry both package versions, so a version bump alone fails this.
    expect(readFileSync(ROWS_OUTPUT, "utf8")).toBe(output.rows);
    expect(readFileSync(NAMES_OUTPUT, "utf8")).toBe(output.names);
  });

  it("writes the calling code of a territory with one area code with it, and drops the digits", () => {
    const rows = buildRows();
    const samoa = rows.find((row) => row.code === "AS");
    const canada = rows.find((row) => row.code === "CA");
    expect(samoa).toMatchObject({ dialCode: "1684", minLength: 7, maxLength: 7 });
    expect(canada).toMatchObject({ dialCode: "1", minLength: 10, maxLength: 10 });
  });
});
