// The kinds of uploaded file the server stores, told apart by their first bytes: the type a
// request declares (and the file's name) are never trusted. A stored file takes the
// extension of its kind, so it is served with the type found here.
//
// To accept a new family (videos, voice messages), add its kinds with their own signatures
// as a list beside `PICTURE_KINDS` (e.g. MP4: "ftyp" at offset 4; Ogg: "OggS"; WebM/Matroska:
// 1A 45 DF A3), pass that list to `detectKind`, and add the extensions to the served files
// of app.ts.

/** One kind of file: its media type, the extension it is stored under, its signature. */
export interface FileKind {
  readonly type: string;
  readonly extension: string;
  readonly matches: (bytes: Uint8Array) => boolean;
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return (
    bytes.length >= offset + signature.length &&
    signature.every((byte, index) => bytes[offset + index] === byte)
  );
}

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

export const JPEG: FileKind = {
  type: "image/jpeg",
  extension: "jpg",
  matches: (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]),
};

export const PNG: FileKind = {
  type: "image/png",
  extension: "png",
  matches: (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
};

export const WEBP: FileKind = {
  type: "image/webp",
  extension: "webp",
  // "RIFF", four bytes of length, "WEBP".
  matches: (bytes) => startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8),
};

export const PDF: FileKind = {
  type: "application/pdf",
  extension: "pdf",
  matches: (bytes) => startsWith(bytes, ascii("%PDF-")),
};

/** What a picture (a profile picture, later a listing's) may be. */
export const PICTURE_KINDS: readonly FileKind[] = [JPEG, PNG, WEBP];

/** What an ID document's image may be (never served, so a PDF is safe to keep). */
export const DOCUMENT_KINDS: readonly FileKind[] = [PNG, JPEG, PDF];
/** What a voice message may be: AAC in MP4 (what phones record), Ogg, WebM or WAV. */
export const VOICE_KINDS: readonly FileKind[] = [
  { type: "audio/mp4", extension: "m4a", matches: (bytes) => startsWith(bytes, ascii("ftyp"), 4) },
  { type: "audio/ogg", extension: "ogg", matches: (bytes) => startsWith(bytes, ascii("OggS")) },
  {
    type: "audio/webm",
    extension: "webm",
    matches: (bytes) => startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]),
  },
  {
    type: "audio/wav",
    extension: "wav",
    matches: (bytes) => startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WAVE"), 8),
  },
];

/** The kind among `kinds` whose signature the bytes start with; none when no kind matches. */
export function detectKind(bytes: Uint8Array, kinds: readonly FileKind[]): FileKind | undefined {
  return kinds.find((kind) => kind.matches(bytes));
}

/** What a listing's video may be: WebM (EBML header) or MP4 ("ftyp" at offset 4). */
export const VIDEO_KINDS: readonly FileKind[] = [
  {
    type: "video/webm",
    extension: "webm",
    matches: (bytes) => startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3]),
  },
  { type: "video/mp4", extension: "mp4", matches: (bytes) => startsWith(bytes, ascii("ftyp"), 4) },
];
