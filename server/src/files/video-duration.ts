// The playing time a video's container declares, read from its header: WebM's Segment Info
// (TimecodeScale 2A D7 B1, Duration 44 89) or MP4's movie header ("mvhd"). None when the
// container does not say (a stream written live) or the bytes are not what they claim.

function readUint(bytes: Uint8Array, at: number, size: number): number {
  let value = 0;
  for (let i = 0; i < size; i++) value = value * 256 + (bytes[at + i] ?? 0);
  return value;
}

function indexOf(
  bytes: Uint8Array,
  pattern: readonly number[],
  from = 0,
  to = bytes.length,
): number {
  const end = Math.min(to, bytes.length) - pattern.length;
  outer: for (let i = from; i <= end; i++) {
    for (let j = 0; j < pattern.length; j++) if (bytes[i + j] !== pattern[j]) continue outer;
    return i;
  }
  return -1;
}

/** A one-byte-long EBML size (1xxxxxxx) and its value, or none. */
function shortSize(bytes: Uint8Array, at: number): number | undefined {
  const byte = bytes[at];
  return byte !== undefined && byte & 0x80 ? byte & 0x7f : undefined;
}

function webmSeconds(bytes: Uint8Array): number | undefined {
  const head = Math.min(bytes.length, 64 * 1024);
  let scale = 1_000_000;
  const scaleAt = indexOf(bytes, [0x2a, 0xd7, 0xb1], 0, head);
  if (scaleAt >= 0) {
    const size = shortSize(bytes, scaleAt + 3);
    if (size !== undefined && size >= 1 && size <= 6) scale = readUint(bytes, scaleAt + 4, size);
  }
  let from = 0;
  while (from < head) {
    const at = indexOf(bytes, [0x44, 0x89], from, head);
    if (at < 0) return undefined;
    const size = shortSize(bytes, at + 2);
    if ((size === 4 || size === 8) && at + 3 + size <= bytes.length) {
      const view = new DataView(bytes.buffer, bytes.byteOffset + at + 3, size);
      const ticks = size === 4 ? view.getFloat32(0) : view.getFloat64(0);
      if (Number.isFinite(ticks) && ticks > 0) return (ticks * scale) / 1e9;
    }
    from = at + 1;
  }
  return undefined;
}

function mp4Seconds(bytes: Uint8Array): number | undefined {
  const at = indexOf(bytes, [0x6d, 0x76, 0x68, 0x64]); // "mvhd"
  if (at < 0) return undefined;
  const version = bytes[at + 4];
  const body = at + 8;
  const [scale, duration] =
    version === 1
      ? [readUint(bytes, body + 16, 4), readUint(bytes, body + 20, 8)]
      : [readUint(bytes, body + 8, 4), readUint(bytes, body + 12, 4)];
  return scale > 0 && duration > 0 ? duration / scale : undefined;
}

/** The declared length in seconds of a WebM or MP4 file; none when it cannot be read. */
export function videoDurationSeconds(bytes: Uint8Array, extension: string): number | undefined {
  return extension === "webm" ? webmSeconds(bytes) : mp4Seconds(bytes);
}
