/*
 * Proves the encoder by undoing its work: the output is split into chunks, the image data is
 * inflated and the scanlines are compared byte for byte. The asynchronous encoder only has to
 * match the synchronous one. Label wrapping is covered here as well.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { encodePng, encodePngAsync } from "./png-encoder";
import { wrapText } from "./seed-pictures";

function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const found: { type: string; data: Buffer }[] = [];
  let offset = 8;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    found.push({
      type: png.toString("ascii", offset + 4, offset + 8),
      data: png.subarray(offset + 8, offset + 8 + length),
    });
    // Twelve bytes surround the data: four each for length, type and checksum. The checksum is
    // stepped over, not verified.
    offset += 12 + length;
  }
  return found;
}

describe("encodePng", () => {
  const pixels = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9]); // 2 × 2

  it("writes a PNG whose pixel rows read back unchanged", () => {
    const png = encodePng(2, 2, pixels);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    expect(parts.map((part) => part.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    const header = parts[0]?.data ?? Buffer.alloc(0);
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      2, 2, 8, 2,
    ]);
    // Each six-byte row gains a leading zero filter byte, so 2 × 2 pixels inflate to 14 bytes.
    const raw = inflateSync(parts[1]?.data ?? Buffer.alloc(0));
    expect([...raw]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 9, 9, 9]);
  });

  it("gives the same bytes on the thread pool", async () => {
    expect((await encodePngAsync(2, 2, pixels)).equals(encodePng(2, 2, pixels))).toBe(true);
  });

  // 3 × 2 pixels need 18 bytes, but the buffer holds 12.
  it("refuses a pixel buffer of the wrong size", () => {
    expect(() => encodePng(3, 2, pixels)).toThrow();
  });
});

describe("wrapText", () => {
  // In the third case "three four" is ten characters, over the limit of nine, so "three" ends the
  // second line and takes the dots.
  it.each([
    ["Samsung Galaxy S23", 20, 2, ["Samsung Galaxy S23"]],
    ["Wedding catering for 200 guests", 20, 2, ["Wedding catering for", "200 guests"]],
    ["one two three four five six seven", 9, 2, ["one two", "three..."]],
    ["Supercalifragilistic", 10, 2, ["Supercali."]],
  ])("wraps %j into lines of %i", (text, width, lines, expected) => {
    expect(wrapText(text, width, lines)).toEqual(expected);
  });
});
