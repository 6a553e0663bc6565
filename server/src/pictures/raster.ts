/*
 * Holds an image as one flat byte array and draws on it with simple shapes and bitmap text.
 * Rectangles, circles and glyphs all end in one bounds-checked pixel write, so shapes may hang
 * over the edges; the gradient covers exact rows and writes directly. There is no blending: later
 * drawing replaces earlier drawing, so callers paint from back to front.
 */
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows } from "./pixel-font";

export type Rgb = readonly [number, number, number];

/** A small RGB drawing surface for the seed pictures. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /**
   * Expects whole coordinates. The check on x matters even inside the array: in a surface 10 wide,
   * x = 10 on row 0 would otherwise colour the first pixel of row 1.
   */
  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  /** Fills the whole surface with a top-to-bottom gradient. */
  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // A surface one pixel high would divide by zero here; it gets the top colour instead.
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const r = Math.round(top[0] + (bottom[0] - top[0]) * t);
      const g = Math.round(top[1] + (bottom[1] - top[1]) * t);
      const b = Math.round(top[2] + (bottom[2] - top[2]) * t);
      const end = (y + 1) * this.width * 3;
      for (let i = y * this.width * 3; i < end; i += 3) {
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
      }
    }
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    // Rounds the far edge rather than the width, so rectangles that share a fractional edge meet
    // without gap or overlap. From x0 = 2.5 with w = 1, the edges round to 3 and 4: one pixel.
    const x1 = Math.min(this.width, Math.round(x0 + w));
    const y1 = Math.min(this.height, Math.round(y0 + h));
    for (let y = Math.max(0, Math.round(y0)); y < y1; y++) {
      for (let x = Math.max(0, Math.round(x0)); x < x1; x++) this.set(x, y, colour);
    }
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Rgb): void {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
      for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
        const dx = x - cx;
        const dy = y - cy;
        if (dx * dx + dy * dy <= r2) this.set(x, y, colour);
      }
    }
  }

  /** Width in pixels of a line of text drawn at the given scale. */
  static textWidth(text: string, scale: number): number {
    // Each glyph takes one extra blank column, except the last, hence the -1.
    return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * scale;
  }

  /**
   * Here `x0` and `y0` are the top left corner of the first glyph. Each "#" in a glyph's rows
   * becomes a square of `scale` pixels.
   */
  drawText(text: string, x0: number, y0: number, scale: number, colour: Rgb): void {
    let x = Math.round(x0);
    for (const char of text) {
      const rows = glyphRows(char);
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
        const row = rows[gy] ?? "";
        for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
          if (row[gx] === "#") this.fillRect(x + gx * scale, y0 + gy * scale, scale, scale, colour);
        }
      }
      x += (GLYPH_WIDTH + 1) * scale;
    }
  }

  /** Draws text centred horizontally, shrinking the scale until it fits. */
  drawCentredText(text: string, cy: number, maxScale: number, colour: Rgb): void {
    let scale = maxScale;
    // Keeps 8 pixels free on each side while it can. The scale stops at 1, where text that is
    // still too wide is cut off at the edges.
    while (scale > 1 && Raster.textWidth(text, scale) > this.width - 16) scale--;
    const w = Raster.textWidth(text, scale);
    this.drawText(text, (this.width - w) / 2, cy - (GLYPH_HEIGHT * scale) / 2, scale, colour);
  }
}
