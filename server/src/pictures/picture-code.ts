import type { Raster, Rgb } from "./raster";

/**
 * A small code drawn into the dark band of each seeded listing picture: a row of square cells,
 * light for 1 and dark for 0, that still reads after the picture is scaled and re-encoded as a
 * JPEG (as a phone's picker does). It carries the listing's seed number, so the generative-AI
 * stand-in can tell which seeded listing a photo shows.
 *
 * Layout, left to right from (8, 282) of the 400 × 300 picture, 8 × 8 pixels a cell: the guard
 * 1 0, twelve bits of the number (most significant first), four check bits, the guard 0 1.
 */
export const CODE_PICTURE_WIDTH = 400;
export const CODE_PICTURE_HEIGHT = 300;
const CELL = 8;
const LEFT = 8;
const TOP = 282;
const NUMBER_BITS = 12;
const CHECK_BITS = 4;
export const MAX_PICTURE_CODE = (1 << NUMBER_BITS) - 1;

function checkOf(value: number): number {
  return (value * 7 + 3 + (value >> 4) * 5) & ((1 << CHECK_BITS) - 1);
}

/** The cells of a code, as bits. */
export function codeCells(value: number): number[] {
  if (!Number.isInteger(value) || value < 0 || value > MAX_PICTURE_CODE)
    throw new RangeError("A picture code is a whole number from 0 to 4095.");
  const bits: number[] = [1, 0];
  for (let i = NUMBER_BITS - 1; i >= 0; i--) bits.push((value >> i) & 1);
  const check = checkOf(value);
  for (let i = CHECK_BITS - 1; i >= 0; i--) bits.push((check >> i) & 1);
  bits.push(0, 1);
  return bits;
}

/** Draws the code; the band under it must be dark. */
export function drawPictureCode(raster: Raster, value: number, light: Rgb, dark: Rgb): void {
  codeCells(value).forEach((bit, index) =>
    raster.fillRect(LEFT + index * CELL, TOP, CELL, CELL, bit === 1 ? light : dark),
  );
}

/** A decoded picture: its size and its pixels, 4 bytes (RGBA) or 3 (RGB) each. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
  readonly channels: 3 | 4;
}

/**
 * The code a picture carries, or undefined when it carries none (not a seeded picture, a
 * cropped one, or one drawn at other proportions). The picture may be any size of the same
 * proportions; each cell is read as the mean brightness of its middle.
 */
export function readPictureCode(picture: DecodedPicture): number | undefined {
  const { width, height, data, channels } = picture;
  if (width < 100 || height < 75) return undefined;
  const ratio = width / height;
  if (Math.abs(ratio - CODE_PICTURE_WIDTH / CODE_PICTURE_HEIGHT) > 0.02) return undefined;
  const scale = width / CODE_PICTURE_WIDTH;
  const brightness = (cx: number, cy: number): number => {
    let sum = 0;
    let count = 0;
    const half = Math.max(1, Math.floor((CELL * scale) / 4));
    for (let y = Math.round(cy) - half; y <= Math.round(cy) + half; y++) {
      for (let x = Math.round(cx) - half; x <= Math.round(cx) + half; x++) {
        if (x < 0 || y < 0 || x >= width || y >= height) continue;
        const i = (y * width + x) * channels;
        sum += 0.299 * (data[i] ?? 0) + 0.587 * (data[i + 1] ?? 0) + 0.114 * (data[i + 2] ?? 0);
        count++;
      }
    }
    return count === 0 ? 0 : sum / count;
  };
  const cells = 4 + NUMBER_BITS + CHECK_BITS;
  const levels = Array.from({ length: cells }, (_, index) =>
    brightness((LEFT + index * CELL + CELL / 2) * scale, (TOP + CELL / 2) * scale),
  );
  const bright = Math.max(...levels);
  const dim = Math.min(...levels);
  if (bright - dim < 60) return undefined;
  const threshold = (bright + dim) / 2;
  const bits = levels.map((level) => (level > threshold ? 1 : 0));
  let value = 0;
  for (let i = 0; i < NUMBER_BITS; i++) value = (value << 1) | (bits[2 + i] ?? 0);
  const expected = codeCells(value);
  return bits.every((bit, i) => bit === expected[i]) ? value : undefined;
}
