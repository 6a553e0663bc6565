/*
 * Turns raw RGB pixels into a PNG in three steps: rows are laid out as scanlines, deflated, then
 * wrapped with a header and an end marker in checksummed chunks. The two exported functions differ
 * only in how they deflate. Both use the same level, which keeps their output equal.
 */
import { promisify } from "node:util";
import { deflate, deflateSync } from "node:zlib";

const deflateAsync = promisify(deflate);

/**
 * Holds the CRC remainder of each possible byte, so that checksumming takes one lookup a byte
 * instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE`
  // rejects negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  // The checksum covers type and data but not the length, hence the start at byte 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function scanlines(width: number, height: number, rgb: Uint8Array): Buffer {
  // Without this check a short buffer would leave black pixels at the end unnoticed.
  if (rgb.length !== width * height * 3) throw new Error("pixel buffer does not match the size");
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return raw;
}

function assemble(width: number, height: number, compressed: Uint8Array): Buffer {
  // Bytes 10 to 12 stay zero: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", compressed),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/** Encodes 8-bit RGB pixels (row-major, 3 bytes a pixel) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  return assemble(width, height, deflateSync(scanlines(width, height, rgb), { level: 1 }));
}

/** As `encodePng`, compressing on the thread pool so that many pictures encode in parallel. */
export async function encodePngAsync(
  width: number,
  height: number,
  rgb: Uint8Array,
): Promise<Buffer> {
  return assemble(width, height, await deflateAsync(scanlines(width, height, rgb), { level: 1 }));
}
