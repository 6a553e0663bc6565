/*
 * Draws the seed pictures from recipes and stores them as PNG files. Each recipe passes through
 * drawing, encoding and a process-wide cache of promises before its bytes reach the disk. Colours
 * are derived from the recipe's single colour by mixing it with white or black. A marker file,
 * written last, lets a later start skip the whole job when neither the recipes nor the drawing
 * version changed.
 */
import { createHash } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { PictureRecipe } from "../db/seed";
import { encodePngAsync } from "./png-encoder";
import { drawPictureCode } from "./picture-code";
import { Raster, type Rgb } from "./raster";

/** Raise when the drawing changes, so that pictures made by an older version are redrawn. */
const DRAWING_VERSION = 2;
const MARKER_FILE = ".seed-pictures";

/**
 * Moves each channel the fraction `amount` of the way to `target`: 0 keeps the colour, 1 gives the
 * target. A channel of 200 mixed 0.55 towards 255 becomes 230.
 */
function mix(colour: Rgb, target: Rgb, amount: number): Rgb {
  return [
    Math.round(colour[0] + (target[0] - colour[0]) * amount),
    Math.round(colour[1] + (target[1] - colour[1]) * amount),
    Math.round(colour[2] + (target[2] - colour[2]) * amount),
  ];
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

function initials(label: string): string {
  // Splits at "&" as well as spaces, so "Home & Garden" gives "HG". Words that don't start with an
  // ASCII letter or digit are dropped, and a label made only of such words gives an empty string,
  // which draws nothing.
  const words = label.split(/[\s&]+/).filter((word) => /^[a-z0-9]/i.test(word));
  return words
    .slice(0, 2)
    .map((word) => word[0] ?? "")
    .join("")
    .toUpperCase();
}

/** Breaks text into at most `maxLines` lines of at most `width` characters. */
export function wrapText(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line === "" ? word : `${line} ${word}`;
    if (next.length <= width) {
      line = next;
      continue;
    }
    if (line !== "") lines.push(line);
    // A word longer than a whole line is cut and ends in a full stop, which brings it to exactly
    // `width` characters.
    line = word.length > width ? `${word.slice(0, width - 1)}.` : word;
  }
  if (line !== "") lines.push(line);
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines);
    const last = kept[maxLines - 1] ?? "";
    // The dots show that text was dropped. A line that is already full gives up its last three
    // characters for them.
    kept[maxLines - 1] = last.length >= width ? `${last.slice(0, width - 3)}...` : `${last}...`;
    return kept;
  }
  return lines;
}

/** Draws the picture a recipe describes. */
export function drawPicture(def: PictureRecipe): Raster {
  const { colour, label, variant } = def;
  switch (def.kind) {
    case "listing": {
      const raster = new Raster(400, 300);
      raster.verticalGradient(mix(colour, WHITE, 0.55), mix(colour, BLACK, 0.25));
      // The variant moves the circle and changes its size, so that pictures of one listing differ.
      // Variant 1 puts it at x = 120 with radius 88, variant 2 at x = 290 with radius 70, and
      // variant 3 returns to x = 200.
      const cx = [200, 120, 290][variant % 3] ?? 200;
      raster.fillCircle(cx, 110, 70 + (variant % 2) * 18, mix(colour, WHITE, 0.8));
      raster.fillRect(cx - 40, 80, 80, 60, mix(colour, BLACK, 0.1));
      const band = mix(colour, BLACK, 0.55);
      raster.fillRect(0, 210, 400, 90, band);
      const lines = wrapText(label, 20, 2);
      // One line is centred at y = 236; two lines sit at 232 and 262, both above the code's row,
      // which starts at 282.
      lines.forEach((line, index) =>
        raster.drawCentredText(line, 236 + index * 30 - (lines.length - 1) * 4, 3, WHITE),
      );
      if (variant > 1) raster.drawText(`PHOTO ${variant}`, 12, 12, 2, WHITE);
      // Must follow the band, which would otherwise paint over the cells. `readPictureCode` finds
      // them by position, so this picture's 400 × 300 size and the code's constants have to change
      // together. A number outside 0 to 4095 throws.
      if (def.code !== undefined) drawPictureCode(raster, def.code, mix(colour, WHITE, 0.85), band);
      return raster;
    }
    case "avatar": {
      const raster = new Raster(200, 200);
      raster.verticalGradient(mix(colour, WHITE, 0.2), mix(colour, BLACK, 0.2));
      raster.fillCircle(100, 100, 78, mix(colour, WHITE, 0.85));
      raster.drawCentredText(initials(label), 100, 9, colour);
      return raster;
    }
    case "category": {
      const raster = new Raster(240, 240);
      raster.verticalGradient(mix(colour, WHITE, 0.7), mix(colour, WHITE, 0.35));
      raster.fillCircle(120, 95, 58, colour);
      raster.drawCentredText(initials(label), 95, 6, WHITE);
      const lines = wrapText(label, 14, 2);
      lines.forEach((line, index) =>
        raster.drawCentredText(line, 180 + index * 24, 2, mix(colour, BLACK, 0.5)),
      );
      return raster;
    }
    case "icon": {
      const raster = new Raster(96, 96);
      raster.verticalGradient(colour, mix(colour, BLACK, 0.2));
      raster.drawCentredText(initials(label), 48, 5, WHITE);
      return raster;
    }
    case "banner": {
      const raster = new Raster(800, 240);
      raster.verticalGradient(mix(colour, WHITE, 0.35), mix(colour, BLACK, 0.2));
      raster.fillCircle(680, 120, 90 + (variant % 3) * 10, mix(colour, WHITE, 0.6));
      const lines = wrapText(label.toUpperCase(), 24, 2);
      // A single line starts at y = 80; two start at 68 and 116, which keeps the block roughly in
      // place.
      lines.forEach((line, index) =>
        raster.drawText(line, 40, 80 + index * 48 - (lines.length - 1) * 12, 4, WHITE),
      );
      return raster;
    }
    case "language": {
      const raster = new Raster(96, 64);
      raster.verticalGradient(colour, mix(colour, BLACK, 0.3));
      raster.fillRect(0, 0, 96, 8, mix(colour, WHITE, 0.6));
      raster.drawCentredText(label, 34, 5, WHITE);
      return raster;
    }
  }
}

/**
 * The pictures drawn in this process, by recipe: drawing is the slow part of a server's
 * start, and a test run starts many servers from the same seed.
 */
const drawn = new Map<string, Promise<Uint8Array>>();

function pictureBytes(def: PictureRecipe): Promise<Uint8Array> {
  // The key covers every field of the recipe, the file name included, so equal drawings for
  // different files are cached separately.
  const key = JSON.stringify(def);
  let bytes = drawn.get(key);
  if (bytes === undefined) {
    const raster = drawPicture(def);
    bytes = encodePngAsync(raster.width, raster.height, raster.pixels);
    // A failed drawing is tried again by the next server rather than kept.
    bytes.catch(() => drawn.delete(key));
    // Stores the promise, not the finished bytes, so callers that arrive during encoding share the
    // work. If `drawPicture` itself throws, this line isn't reached and nothing is cached.
    drawn.set(key, bytes);
  }
  return bytes;
}

/**
 * The order of the recipes counts too: the same set in another order gives another fingerprint and
 * a full rewrite.
 */
function fingerprint(recipes: readonly PictureRecipe[]): string {
  return createHash("sha256")
    .update(JSON.stringify({ version: DRAWING_VERSION, recipes }))
    .digest("hex");
}

/**
 * Writes every seed picture under `uploadsDir` unless the folder already holds this exact set
 * (a marker file remembers its fingerprint). Returns how many files were written.
 */
export async function writeSeedPictures(
  uploadsDir: string,
  recipes: readonly PictureRecipe[],
): Promise<number> {
  const marker = join(uploadsDir, MARKER_FILE);
  const expected = fingerprint(recipes);
  // A marker that can't be read counts as a mismatch, as on a first start. Only the marker is
  // compared; the picture files themselves aren't looked at.
  const current = await readFile(marker, "utf8").catch(() => "");
  if (current === expected) return 0;

  const folders = new Set(recipes.map((def) => dirname(join(uploadsDir, def.file))));
  for (const folder of folders) await mkdir(folder, { recursive: true });
  // Limits how many pictures are encoded and written at once: 40 recipes run as 16, 16 and 8.
  const batch = 16;
  for (let i = 0; i < recipes.length; i += batch) {
    await Promise.all(
      recipes.slice(i, i + batch).map(async (def) => {
        await writeFile(join(uploadsDir, def.file), await pictureBytes(def));
      }),
    );
  }
  // Has to come last. If any picture fails, the function rejects before this point, the marker
  // keeps its old state and the next start writes the set again.
  await writeFile(marker, expected);
  return recipes.length;
}
