// Small video files for tests, built box by box (MP4) or element by element (WebM padding).

function box(type: string, body: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length, 0);
  header.write(type, 4, "latin1");
  return Buffer.concat([header, body]);
}

/** A movie header (version 0) declaring `seconds` at a time scale of 1000. */
function mvhd(seconds: number): Buffer {
  const body = Buffer.alloc(100);
  body.writeUInt32BE(1000, 12); // after version, flags, creation and modification times
  body.writeUInt32BE(Math.round(seconds * 1000), 16);
  return box("mvhd", body);
}

/**
 * An MP4 file: "ftyp", "moov" with its movie header, and "mdat". `moov: false` leaves the movie
 * out; `tail` is appended after the last box, as it is (not a box).
 */
export function mp4File(
  options: { seconds?: number; moov?: boolean; tail?: Buffer; mdatBytes?: number } = {},
): Buffer {
  const ftyp = box("ftyp", Buffer.from("isom\0\0\x02\0isomiso2avc1mp41", "latin1"));
  const moov = options.moov === false ? [] : [box("moov", mvhd(options.seconds ?? 4))];
  const mdat = box("mdat", Buffer.alloc(options.mdatBytes ?? 64, 7));
  return Buffer.concat([ftyp, ...moov, mdat, options.tail ?? Buffer.alloc(0)]);
}

/** An EBML Void element of `total` bytes in all (at least 9): padding a WebM file may end with. */
export function webmPadding(total: number): Buffer {
  const head = Buffer.alloc(9);
  head[0] = 0xec;
  head[1] = 0x01; // an eight-byte size
  head.writeUIntBE(total - 9, 3, 6);
  return Buffer.concat([head, Buffer.alloc(total - 9)]);
}
