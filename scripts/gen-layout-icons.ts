/**
 * Draws the layout toggles' icons into public/assets/icons/: a grid of four tiles and a list
 * of three rows, black on transparent 72x72 PNGs (the toggles paint them in their own colour
 * through a CSS mask).
 *
 *   npx tsx scripts/gen-layout-icons.ts
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const SIZE = 72;
/** Samples per pixel along each axis, for smooth edges. */
const SAMPLES = 4;

type Rect = [left: number, top: number, width: number, height: number, radius: number];

/** Signed distance from a point to a rounded rectangle's edge; negative inside. */
function roundRect([left, top, width, height, radius]: Rect, x: number, y: number): number {
  const qx = Math.abs(x - (left + width / 2)) - width / 2 + radius;
  const qy = Math.abs(y - (top + height / 2)) - height / 2 + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The shapes as a black PNG whose alpha is the covered share of each pixel. */
function png(shapes: readonly Rect[]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x++) {
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (shapes.some((shape) => roundRect(shape, px, py) <= 0)) covered++;
        }
      }
      row[1 + x * 4 + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const tile = 25;
const gap = 6;
const edge = (SIZE - 2 * tile - gap) / 2;
const far = edge + tile + gap;
const icons: Record<string, Rect[]> = {
  ic_grid_view_fill: [
    [edge, edge, tile, tile, 6],
    [far, edge, tile, tile, 6],
    [edge, far, tile, tile, 6],
    [far, far, tile, tile, 6],
  ],
  ic_list_view: [14, 31, 48].flatMap((top): Rect[] => [
    [10, top, 10, 10, 3],
    [26, top + 1, 36, 8, 4],
  ]),
};

const folder = fileURLToPath(new URL("../public/assets/icons/", import.meta.url));
for (const [name, shapes] of Object.entries(icons)) {
  writeFileSync(`${folder}${name}.png`, png(shapes));
}
