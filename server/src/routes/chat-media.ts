/** The largest chat picture or voice file accepted, in bytes (10 MiB). */
export const CHAT_MEDIA_LIMIT = 10 * 1024 * 1024;

export type ChatMediaKind = "image" | "audio";

interface Signature {
  extension: string;
  kind: ChatMediaKind;
  matches: (bytes: Buffer) => boolean;
}

const ascii = (bytes: Buffer, offset: number, text: string) =>
  bytes.length >= offset + text.length &&
  bytes.toString("latin1", offset, offset + text.length) === text;

/** What the first bytes of a file say it is; the name and the declared type are not trusted. */
const SIGNATURES: readonly Signature[] = [
  {
    extension: "jpg",
    kind: "image",
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    extension: "png",
    kind: "image",
    matches: (b) => ascii(b, 0, "\x89PNG\r\n\x1a\n"),
  },
  {
    extension: "gif",
    kind: "image",
    matches: (b) => ascii(b, 0, "GIF87a") || ascii(b, 0, "GIF89a"),
  },
  {
    extension: "webp",
    kind: "image",
    matches: (b) => ascii(b, 0, "RIFF") && ascii(b, 8, "WEBP"),
  },
  { extension: "wav", kind: "audio", matches: (b) => ascii(b, 0, "RIFF") && ascii(b, 8, "WAVE") },
  { extension: "m4a", kind: "audio", matches: (b) => ascii(b, 4, "ftyp") },
  {
    extension: "aac",
    kind: "audio",
    matches: (b) => b.length > 2 && b[0] === 0xff && ((b[1] ?? 0) & 0xf6) === 0xf0,
  },
  {
    extension: "webm",
    kind: "audio",
    matches: (b) => b.length > 4 && b.readUInt32BE(0) === 0x1a45dfa3,
  },
  { extension: "ogg", kind: "audio", matches: (b) => ascii(b, 0, "OggS") },
  {
    extension: "mp3",
    kind: "audio",
    matches: (b) =>
      ascii(b, 0, "ID3") || (b.length > 2 && b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0),
  },
];

/** The file's extension when its content is a file of the kind asked for, else none. */
export function chatMediaExtension(bytes: Buffer, kind: ChatMediaKind): string | undefined {
  return SIGNATURES.find((signature) => signature.kind === kind && signature.matches(bytes))
    ?.extension;
}
