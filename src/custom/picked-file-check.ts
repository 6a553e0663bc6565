/** File kinds told apart by their first bytes. */
export type FileKind = "png" | "jpeg" | "gif" | "webp" | "pdf" | "svg";

const SIGNATURES: readonly { kind: FileKind; at: number; bytes: readonly number[] }[] = [
  { kind: "png", at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { kind: "jpeg", at: 0, bytes: [0xff, 0xd8, 0xff] },
  { kind: "gif", at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { kind: "webp", at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  { kind: "pdf", at: 0, bytes: [0x25, 0x50, 0x44, 0x46, 0x2d] },
];

/** The largest file the app uploads as a picture or a document, in bytes (5 MB). */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

/** The ID document kinds the app uploads. */
export const DOCUMENT_KINDS: readonly FileKind[] = ["png", "jpeg", "pdf"];
/** The profile picture kinds the app uploads. */
export const PICTURE_KINDS: readonly FileKind[] = ["png", "jpeg", "webp"];

/** The kinds a file attribute of a listing may be (its hint names PNG, JPG, JPEG, SVG and PDF). */
export const ATTRIBUTE_FILE_KINDS: readonly FileKind[] = ["png", "jpeg", "svg", "pdf"];

/** An SVG picture: XML text whose first element is <svg>. */
async function isSvg(file: Blob): Promise<boolean> {
  const text = new TextDecoder().decode(await file.slice(0, 1024).arrayBuffer());
  return /^\uFEFF?\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(
    text,
  );
}

/** The kind of a file by its content, whatever its name or declared type; none when unknown. */
export async function fileKindOf(file: Blob): Promise<FileKind | undefined> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  const kind = SIGNATURES.find(({ at, bytes }) =>
    bytes.every((byte, i) => head[at + i] === byte),
  )?.kind;
  if (kind !== undefined) return kind;
  return (await isSvg(file)) ? "svg" : undefined;
}

export type FileCheck = { ok: true; kind: FileKind } | { ok: false; reason: "kind" | "size" };

/** Checks a picked file before it is uploaded: one of `kinds` by its bytes, and not too large. */
export async function checkPickedFile(
  file: Blob,
  kinds: readonly FileKind[],
  maxBytes: number = UPLOAD_LIMIT_BYTES,
): Promise<FileCheck> {
  if (file.size > maxBytes) return { ok: false, reason: "size" };
  let kind: FileKind | undefined;
  try {
    kind = await fileKindOf(file);
  } catch {
    kind = undefined;
  }
  return kind !== undefined && kinds.includes(kind)
    ? { ok: true, kind }
    : { ok: false, reason: "kind" };
}
