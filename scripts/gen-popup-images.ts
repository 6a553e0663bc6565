/**
 * Draws the placeholder illustrations of the dialogs and empty states into
 * public/assets/images/: flat shapes in the brand colours, 240x180 PNGs.
 *
 *   npx tsx scripts/gen-popup-images.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { AppColors } from "../src/utils/app-colors";

/**
 * The motifs are placed in absolute pixels on this canvas, so another size crops or pads them and
 * does not scale them.
 */
const WIDTH = 240;
const HEIGHT = 180;

type Rgb = [number, number, number];
/** Signed distance in pixels from a point to a shape's edge; negative inside. */
type Shape = (x: number, y: number) => number;

/**
 * Needs the six-digit form: "#1a2b3c" gives [26, 43, 60], while "#fff" would parse as 0x000fff and
 * give [0, 15, 255].
 */
function rgb(hex: string): Rgb {
  const value = parseInt(hex.replace("#", ""), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * The radius runs to the middle of the stroke: r 52 with thickness 12 covers radii 46 to 58.
 */
const ring =
  (cx: number, cy: number, r: number, thickness: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;

const roundRect =
  (left: number, top: number, width: number, height: number, radius: number): Shape =>
  (x, y) => {
    // Symmetry folds the point into one quadrant, measured from the centre of the corner's arc.
    // For left 78, width 64, radius 8 and x = 142, qx is 32 - 32 + 8 = 8, which is on the edge
    // once the radius is subtracted.
    const qx = Math.abs(x - (left + width / 2)) - width / 2 + radius;
    const qy = Math.abs(y - (top + height / 2)) - height / 2 + radius;
    // The first term measures points beyond the arc centres, the second gives the negative depth
    // further in. Radius 0 keeps square corners; half the shorter side makes fully round ends, and
    // a larger one breaks the shape.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/**
 * A stroke with round caps, which reach half the thickness past both end points.
 */
const line =
  (ax: number, ay: number, bx: number, by: number, thickness: number): Shape =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the segment, clamped to its ends. The two ends must
    // differ, or this is 0 / 0 and the distance becomes NaN.
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - thickness / 2;
  };

const polygon =
  (points: readonly [number, number][]): Shape =>
  (x, y) => {
    let distance = Infinity;
    let inside = false;
    // j trails i by one and starts at the last point, so the outline closes itself and the first
    // point need not be repeated.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i] ?? [0, 0];
      const [xj, yj] = points[j] ?? [0, 0];
      // With thickness 0, line gives the plain distance to this edge.
      distance = Math.min(distance, line(xi, yi, xj, yj, 0)(x, y));
      // Even-odd test: each edge crossed to the right of the point flips the state, so the points
      // may run either way round. A horizontal edge fails the first comparison, which keeps yj -
      // yi from being zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -distance : distance;
  };

/**
 * An RGBA canvas that starts transparent. Colour channels run from 0 to 255 but alpha from 0 to 1
 * until png() scales it; floats keep rounding errors from building up over many fills.
 */
class Picture {
  readonly pixels = new Float64Array(WIDTH * HEIGHT * 4);

  /**
   * Paints over what is already there, so the order of calls is the stacking order. Returns the
   * same picture for chaining.
   */
  fill(shape: Shape, color: string, opacity = 1): this {
    const [r, g, b] = rgb(color);
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < WIDTH; x++) {
        // Turns the distance at the pixel's centre into a soft edge one pixel wide: -0.5 or less
        // covers it fully, 0 covers half, 0.5 or more nothing.
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * opacity;
        // Besides saving work, this keeps alpha above zero for the division below.
        if (coverage === 0) continue;
        const i = (y * WIDTH + x) * 4;
        const below = this.pixels[i + 3] ?? 0;
        // Half coverage over a half-opaque pixel gives 0.5 + 0.5 * 0.5 = 0.75.
        const alpha = coverage + below * (1 - coverage);
        // Stored colours are not multiplied by alpha, so both layers are weighted and the sum is
        // divided by the new alpha. Half coverage of 200 over an opaque 100 gives 150.
        const mix = (channel: number, offset: number): number =>
          (channel * coverage + (this.pixels[i + offset] ?? 0) * below * (1 - coverage)) / alpha;
        this.pixels[i] = mix(r, 0);
        this.pixels[i + 1] = mix(g, 1);
        this.pixels[i + 2] = mix(b, 2);
        this.pixels[i + 3] = alpha;
      }
    }
    return this;
  }

  png(): Buffer {
    const raw = Buffer.alloc((WIDTH * 4 + 1) * HEIGHT);
    for (let y = 0; y < HEIGHT; y++) {
      // Each row takes 961 bytes: one filter byte, here 0 for unfiltered, then 240 pixels of four
      // bytes.
      const row = y * (WIDTH * 4 + 1);
      raw[row] = 0;
      for (let x = 0; x < WIDTH; x++) {
        const i = (y * WIDTH + x) * 4;
        raw[row + 1 + x * 4] = Math.round(this.pixels[i] ?? 0);
        raw[row + 2 + x * 4] = Math.round(this.pixels[i + 1] ?? 0);
        raw[row + 3 + x * 4] = Math.round(this.pixels[i + 2] ?? 0);
        raw[row + 4 + x * 4] = Math.round((this.pixels[i + 3] ?? 0) * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(WIDTH, 0);
    header.writeUInt32BE(HEIGHT, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter set, no interlace
    // PNG requires this order: signature, IHDR, image data, IEND.
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw, { level: 9 })),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

/**
 * Remainders for the 256 byte values, worked out once so that crc32 needs one lookup per byte. As
 * a const, it must be set before the loop at the end calls png().
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 255] ?? 0) ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. IHDR's 13 bytes thus
 * become a chunk of 4 + 4 + 13 + 4 = 25.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const GREEN = AppColors.appGreenColor;
const LIGHT_GREEN = AppColors.appLightGreenColor;
const DARK = AppColors.darkGreenTextColor;
const WHITE = AppColors.white;
const MINT = AppColors.appBackgroundColor;
const RED = AppColors.redColor;

/** The soft mint disc and the confetti dots behind every motif. */
function backdrop(): Picture {
  return new Picture()
    .fill(circle(120, 92, 78), MINT)
    .fill(circle(38, 40, 6), LIGHT_GREEN)
    .fill(circle(206, 52, 4), GREEN)
    .fill(circle(200, 148, 7), LIGHT_GREEN)
    .fill(circle(44, 140, 4), GREEN);
}

/**
 * The tip lies at x + length. The shaft stops 10 short of it, so its round cap stays hidden inside
 * the 16-pixel head.
 */
function arrowRight(picture: Picture, x: number, y: number, length: number): Picture {
  return picture.fill(line(x, y, x + length - 10, y, 9), DARK).fill(
    polygon([
      [x + length, y],
      [x + length - 16, y - 13],
      [x + length - 16, y + 13],
    ]),
    DARK,
  );
}

/**
 * The height leaves out the tail, which hangs 16 pixels lower. The tail starts 2 pixels inside the
 * body so that no seam shows.
 */
function speechBubble(
  picture: Picture,
  left: number,
  top: number,
  width: number,
  height: number,
  color: string,
): Picture {
  return picture.fill(roundRect(left, top, width, height, 16), color).fill(
    polygon([
      [left + 18, top + height - 2],
      [left + 14, top + height + 16],
      [left + 38, top + height - 2],
    ]),
    color,
  );
}

/**
 * Each key becomes a file name, so renaming one leaves the old PNG behind. The functions delay
 * drawing until the loop below.
 */
const pictures: Record<string, () => Picture> = {
  exit_dialogue_image: () =>
    arrowRight(
      backdrop()
        .fill(roundRect(78, 38, 64, 104, 8), DARK)
        .fill(roundRect(84, 44, 52, 98, 6), GREEN)
        .fill(circle(124, 94, 5), WHITE),
      132,
      94,
      54,
    ),
  // The square-cornered rectangle covers the lower part of the rounded one, which flattens the
  // bottom of the shoulders at y = 152.
  logout_dialogue_image: () =>
    arrowRight(
      backdrop()
        .fill(circle(100, 66, 22), GREEN)
        .fill(roundRect(64, 96, 72, 56, 28), GREEN)
        .fill(roundRect(64, 128, 72, 24, 0), GREEN)
        .fill(circle(100, 66, 12), LIGHT_GREEN),
      140,
      108,
      48,
    ),
  delete_dialogue_image: () =>
    backdrop()
      .fill(roundRect(104, 30, 32, 14, 5), DARK)
      .fill(roundRect(80, 40, 80, 14, 6), DARK)
      .fill(roundRect(88, 58, 64, 90, 10), GREEN)
      .fill(line(106, 74, 106, 132, 7), WHITE)
      .fill(line(120, 74, 120, 132, 7), WHITE)
      .fill(line(134, 74, 134, 132, 7), WHITE),
  // The bar ends about 51 pixels from the ring's centre, so its caps stay within the stroke of 46
  // to 58.
  block_dialogue: () =>
    backdrop()
      .fill(circle(120, 70, 20), LIGHT_GREEN)
      .fill(roundRect(88, 96, 64, 48, 24), LIGHT_GREEN)
      .fill(ring(120, 92, 52, 12), RED)
      .fill(line(84, 56, 156, 128, 12), RED),
  clear_chat: () =>
    speechBubble(backdrop(), 62, 44, 116, 76, GREEN)
      .fill(circle(96, 82, 7), WHITE)
      .fill(circle(120, 82, 7), WHITE)
      .fill(circle(144, 82, 7), WHITE)
      .fill(circle(172, 128, 20), RED)
      .fill(line(164, 120, 180, 136, 6), WHITE)
      .fill(line(180, 120, 164, 136, 6), WHITE),
  ad_listing_image: () =>
    backdrop()
      .fill(roundRect(70, 30, 100, 124, 14), WHITE)
      .fill(roundRect(80, 40, 80, 58, 10), LIGHT_GREEN)
      .fill(circle(104, 62, 9), WHITE)
      .fill(
        polygon([
          [84, 94],
          [112, 68],
          [140, 94],
        ]),
        GREEN,
      )
      .fill(line(86, 114, 150, 114, 8), DARK)
      .fill(line(86, 132, 124, 132, 8), GREEN)
      .fill(roundRect(140, 124, 40, 20, 10), AppColors.featuredTagText),
  // The white line is 8 wide and goes under the 6 wide dark one, leaving a rim of about a pixel on
  // both sides.
  no_notification_found_image: () =>
    backdrop()
      .fill(circle(120, 40, 7), DARK)
      .fill(circle(120, 84, 38), GREEN)
      .fill(roundRect(82, 84, 76, 40, 0), GREEN)
      .fill(roundRect(70, 118, 100, 14, 7), GREEN)
      .fill(circle(120, 142, 11), DARK)
      .fill(line(74, 44, 166, 144, 8), WHITE)
      .fill(line(70, 40, 162, 140, 6), DARK),
  // The three faces share corner points so that they meet. The lens has radius 16, the ring's
  // inner edge, and its 0.7 opacity lets the box show through.
  no_product_found: () =>
    backdrop()
      .fill(
        polygon([
          [70, 64],
          [120, 44],
          [170, 64],
          [120, 84],
        ]),
        LIGHT_GREEN,
      )
      .fill(
        polygon([
          [70, 64],
          [120, 84],
          [120, 148],
          [70, 126],
        ]),
        GREEN,
      )
      .fill(
        polygon([
          [170, 64],
          [120, 84],
          [120, 148],
          [170, 126],
        ]),
        AppColors.linkGreenColor,
      )
      .fill(ring(168, 118, 20, 8), DARK)
      .fill(circle(168, 118, 16), WHITE, 0.7)
      .fill(line(182, 132, 198, 148, 10), DARK),
  empty_my_ads_image: () =>
    backdrop()
      .fill(roundRect(96, 34, 84, 100, 12), LIGHT_GREEN)
      .fill(roundRect(66, 50, 84, 100, 12), WHITE)
      .fill(roundRect(76, 60, 64, 40, 8), MINT)
      .fill(line(80, 114, 136, 114, 7), DARK)
      .fill(line(80, 130, 116, 130, 7), GREEN)
      .fill(circle(164, 136, 18), GREEN)
      .fill(line(164, 126, 164, 146, 6), WHITE)
      .fill(line(154, 136, 174, 136, 6), WHITE),
  // The inner call runs first, so the light bubble overlaps the green one.
  no_chat_found: () =>
    speechBubble(speechBubble(backdrop(), 56, 36, 96, 60, GREEN), 104, 84, 84, 52, LIGHT_GREEN)
      .fill(line(74, 58, 132, 58, 7), WHITE)
      .fill(line(74, 74, 110, 74, 7), WHITE)
      .fill(line(120, 104, 170, 104, 7), DARK)
      .fill(line(120, 118, 150, 118, 7), DARK),
  profile_place_holder: () =>
    backdrop()
      .fill(circle(120, 70, 28), GREEN)
      .fill(roundRect(76, 104, 88, 56, 28), GREEN)
      .fill(roundRect(76, 136, 88, 24, 0), GREEN),
  img_publish_listing_dialogue: () =>
    backdrop()
      .fill(roundRect(70, 30, 84, 112, 10), GREEN)
      .fill(roundRect(78, 38, 68, 96, 6), WHITE)
      .fill(line(90, 58, 134, 58, 7), LIGHT_GREEN)
      .fill(line(90, 74, 126, 74, 7), LIGHT_GREEN)
      .fill(line(90, 90, 118, 90, 7), LIGHT_GREEN)
      .fill(circle(158, 126, 26), DARK)
      .fill(line(158, 140, 158, 114, 7), WHITE)
      .fill(line(147, 124, 158, 112, 7), WHITE)
      .fill(line(169, 124, 158, 112, 7), WHITE),
  verification_pending_illustration: () =>
    backdrop()
      .fill(
        polygon([
          [120, 28],
          [164, 44],
          [160, 104],
          [120, 148],
          [80, 104],
          [76, 44],
        ]),
        GREEN,
      )
      .fill(line(102, 88, 116, 102, 9), WHITE)
      .fill(line(116, 102, 140, 74, 9), WHITE)
      .fill(circle(162, 126, 24), AppColors.verificationPendingChipBg)
      .fill(ring(162, 126, 20, 5), AppColors.verificationPendingChipIcon)
      .fill(line(162, 126, 162, 114, 4), AppColors.verificationPendingChipText)
      .fill(line(162, 126, 171, 131, 4), AppColors.verificationPendingChipText),
};

const folder = fileURLToPath(new URL("../public/assets/images/", import.meta.url));
// Creates missing parent folders too, and does not fail when the folder exists.
mkdirSync(folder, { recursive: true });
// Runs at module load, so merely importing this module rewrites the images.
for (const [name, draw] of Object.entries(pictures)) {
  writeFileSync(`${folder}${name}.png`, draw().png());
  console.log(`wrote ${folder}${name}.png`);
}
