// A video is checked by its container from the first byte to the last, never by its first
// bytes alone: an MP4 is a run of top-level boxes that covers the whole file and holds a
// movie box ("moov"); a WebM is an EBML document (header with DocType "webm") followed by a
// Segment whose elements cover it. The playing time comes from the container itself: MP4's
// movie header ("mvhd" inside "moov"), WebM's Segment Info (TimecodeScale 2A D7 B1, Duration
// 44 89). Each walk reads every element once, so it runs in time linear in the file's size.

/** What the container says about a file that is a whole video. */
export interface VideoContainer {
  /** The declared playing time; none when the container does not say (a stream written live). */
  readonly seconds: number | undefined;
}

function readUint(bytes: Uint8Array, at: number, size: number): number {
  let value = 0;
  for (let i = 0; i < size; i++) value = value * 256 + (bytes[at + i] ?? 0);
  return value;
}

function fourCc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

// ---- MP4 (ISO base media file format) ----

/** The top-level boxes a video file may hold. */
const MP4_TOP_LEVEL = new Set([
  "ftyp",
  "styp",
  "moov",
  "mdat",
  "moof",
  "mfra",
  "free",
  "skip",
  "wide",
  "meta",
  "uuid",
  "pdin",
  "sidx",
  "ssix",
  "prft",
  "emsg",
]);

interface Box {
  readonly type: string;
  /** Where the box's body starts and ends. */
  readonly body: number;
  readonly end: number;
}

/** The boxes from `from` to `to`, which they must cover exactly; none when they do not. */
function mp4Boxes(bytes: Uint8Array, from: number, to: number): Box[] | undefined {
  const boxes: Box[] = [];
  let at = from;
  while (at < to) {
    if (to - at < 8) return undefined;
    let size = readUint(bytes, at, 4);
    let header = 8;
    if (size === 1) {
      if (to - at < 16) return undefined;
      size = readUint(bytes, at + 8, 8);
      header = 16;
    } else if (size === 0) {
      size = to - at; // the last box runs to the end
    }
    if (size < header || size > to - at) return undefined;
    boxes.push({ type: fourCc(bytes, at + 4), body: at + header, end: at + size });
    at += size;
  }
  return boxes;
}

function mp4Seconds(bytes: Uint8Array, moov: Box): number | undefined {
  const mvhd = mp4Boxes(bytes, moov.body, moov.end)?.find((box) => box.type === "mvhd");
  if (mvhd === undefined) return undefined;
  const version = bytes[mvhd.body];
  const fields = mvhd.body + 4; // after version and flags
  const [scale, duration, need] =
    version === 1
      ? [readUint(bytes, fields + 16, 4), readUint(bytes, fields + 20, 8), 28]
      : [readUint(bytes, fields + 8, 4), readUint(bytes, fields + 12, 4), 16];
  if (mvhd.end - fields < need) return undefined;
  // All ones: the length is not known.
  const unknown = version === 1 ? duration >= 2 ** 64 - 1 : duration === 0xffffffff;
  return scale > 0 && duration > 0 && !unknown ? duration / scale : undefined;
}

function mp4(bytes: Uint8Array): VideoContainer | undefined {
  const boxes = mp4Boxes(bytes, 0, bytes.length);
  if (boxes === undefined || boxes[0]?.type !== "ftyp") return undefined;
  if (!boxes.every((box) => MP4_TOP_LEVEL.has(box.type))) return undefined;
  const moovs = boxes.filter((box) => box.type === "moov");
  const moov = moovs[0];
  if (moov === undefined || moovs.length > 1) return undefined;
  return { seconds: mp4Seconds(bytes, moov) };
}

// ---- WebM (EBML) ----

const EBML_HEADER = 0x1a45dfa3;
const DOC_TYPE = 0x4282;
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TRACKS = 0x1654ae6b;
const CLUSTER = 0x1f43b675;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const VOID = 0xec;
const CRC32 = 0xbf;
/** The elements a Segment holds directly. */
const SEGMENT_CHILDREN = new Set([
  0x114d9b74, // SeekHead
  INFO,
  TRACKS,
  CLUSTER,
  0x1c53bb6b, // Cues
  0x1941a469, // Attachments
  0x1043a770, // Chapters
  0x1254c367, // Tags
  VOID,
  CRC32,
]);

interface Element {
  readonly id: number;
  readonly body: number;
  /** The end of the body; undefined for an element of unknown size. */
  readonly end: number | undefined;
}

/** The element that starts at `at`, its body within `to`; none when it is malformed. */
function ebmlElement(bytes: Uint8Array, at: number, to: number): Element | undefined {
  const first = bytes[at];
  if (first === undefined || at >= to) return undefined;
  const idLength = Math.clz32(first) - 23; // 1 for 1xxxxxxx, 2 for 01xxxxxx, ...
  if (idLength < 1 || idLength > 4 || at + idLength >= to) return undefined;
  const id = readUint(bytes, at, idLength);
  const sizeAt = at + idLength;
  const sizeFirst = bytes[sizeAt] ?? 0;
  const sizeLength = Math.clz32(sizeFirst) - 23;
  if (sizeLength < 1 || sizeLength > 8 || sizeAt + sizeLength > to) return undefined;
  const marker = 0x80 >> (sizeLength - 1);
  let size = sizeFirst & (marker - 1);
  let allOnes = size === marker - 1;
  for (let i = 1; i < sizeLength; i++) {
    const byte = bytes[sizeAt + i] ?? 0;
    if (byte !== 0xff) allOnes = false;
    size = size * 256 + byte;
  }
  const body = sizeAt + sizeLength;
  if (allOnes) return { id, body, end: undefined };
  if (size > to - body) return undefined;
  return { id, body, end: body + size };
}

/** The elements from `from` to `to`, each of known size, covering it exactly. */
function ebmlChildren(bytes: Uint8Array, from: number, to: number): Element[] | undefined {
  const elements: Element[] = [];
  for (let at = from; at < to;) {
    const element = ebmlElement(bytes, at, to);
    if (element?.end === undefined) return undefined;
    elements.push(element);
    at = element.end;
  }
  return elements;
}

function ebmlFloat(bytes: Uint8Array, element: Element): number | undefined {
  const size = (element.end ?? 0) - element.body;
  if (size !== 4 && size !== 8) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset + element.body, size);
  return size === 4 ? view.getFloat32(0) : view.getFloat64(0);
}

/** The end of a Cluster of unknown size: the first element that is not one of its own. */
function clusterEnd(bytes: Uint8Array, from: number, to: number): number | undefined {
  let at = from;
  while (at < to) {
    const element = ebmlElement(bytes, at, to);
    if (element === undefined) return undefined;
    if (SEGMENT_CHILDREN.has(element.id) && element.id !== VOID && element.id !== CRC32) break;
    if (element.end === undefined) return undefined;
    at = element.end;
  }
  return at;
}

/** The Segment's playing time, when its elements cover it and it holds Info and Tracks. */
function segment(bytes: Uint8Array, from: number, to: number): VideoContainer | undefined {
  let seconds: number | undefined;
  let info = false;
  let tracks = false;
  for (let at = from; at < to;) {
    const element = ebmlElement(bytes, at, to);
    if (element === undefined || !SEGMENT_CHILDREN.has(element.id)) return undefined;
    let end = element.end;
    if (end === undefined) {
      if (element.id !== CLUSTER) return undefined;
      end = clusterEnd(bytes, element.body, to);
      if (end === undefined) return undefined;
    }
    if (element.id === TRACKS) tracks = true;
    if (element.id === INFO) {
      const children = ebmlChildren(bytes, element.body, end);
      if (children === undefined || info) return undefined;
      info = true;
      const scaleElement = children.find((child) => child.id === TIMECODE_SCALE);
      const scaleSize =
        scaleElement === undefined ? 0 : (scaleElement.end ?? 0) - scaleElement.body;
      const scale =
        scaleElement === undefined
          ? 1_000_000
          : scaleSize >= 1 && scaleSize <= 6
            ? readUint(bytes, scaleElement.body, scaleSize)
            : 0;
      const durationElement = children.find((child) => child.id === DURATION);
      const ticks = durationElement === undefined ? undefined : ebmlFloat(bytes, durationElement);
      if (ticks !== undefined && Number.isFinite(ticks) && ticks > 0 && scale > 0) {
        seconds = (ticks * scale) / 1e9;
      }
    }
    at = end;
  }
  return info && tracks ? { seconds } : undefined;
}

function webm(bytes: Uint8Array): VideoContainer | undefined {
  const header = ebmlElement(bytes, 0, bytes.length);
  if (header?.id !== EBML_HEADER || header.end === undefined) return undefined;
  const fields = ebmlChildren(bytes, header.body, header.end);
  const docType = fields?.find((field) => field.id === DOC_TYPE);
  if (docType?.end === undefined || docType.end - docType.body > 16) return undefined;
  const type = String.fromCharCode(...bytes.subarray(docType.body, docType.end)).replace(
    /\0+$/,
    "",
  );
  if (type !== "webm") return undefined;
  const body = ebmlElement(bytes, header.end, bytes.length);
  if (body?.id !== SEGMENT) return undefined;
  const end = body.end ?? bytes.length;
  const found = segment(bytes, body.body, end);
  if (found === undefined) return undefined;
  // Only padding may follow the Segment.
  const rest = ebmlChildren(bytes, end, bytes.length);
  if (rest === undefined || !rest.every((element) => element.id === VOID)) return undefined;
  return found;
}

/**
 * What the container of a WebM or MP4 file says (its playing time, if declared), or none when
 * the bytes are not a whole video of that kind from start to end.
 */
export function readVideoContainer(
  bytes: Uint8Array,
  extension: string,
): VideoContainer | undefined {
  if (extension === "webm") return webm(bytes);
  if (extension === "mp4") return mp4(bytes);
  return undefined;
}
