/** The kinds of file accepted as an ID document image, told apart by their first bytes. */
export type DocumentKind = "png" | "jpg" | "pdf";

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}

/** The kind of the file by its content, whatever its name or declared type says; none when unknown. */
export function documentKindOf(bytes: Uint8Array): DocumentKind | undefined {
  if (startsWith(bytes, PNG)) return "png";
  if (startsWith(bytes, JPEG)) return "jpg";
  if (startsWith(bytes, PDF)) return "pdf";
  return undefined;
}
