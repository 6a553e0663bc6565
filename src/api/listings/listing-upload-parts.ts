import { isLocalMedia, type MediaRef } from "./media-ref";

/** A file picked for a file attribute, as the attribute step hands it on. */
export interface AttributeFileUpload {
  /** The attribute's position in its category's list. */
  readonly position: number;
  /** The attribute's name, which the filled attribute carries too. */
  readonly name: string;
  readonly file: File;
}

/** One filled attribute as the listing requests send it. */
export interface AttributePayload {
  name: string;
  value: unknown;
  image: string;
  id?: string;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** A filled attribute as a map: the entry itself, or the map its JSON text holds; else null. */
export function attributeMap(entry: unknown): Record<string, unknown> | null {
  let value = entry;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The filled attributes that are sent: maps (or JSON texts of maps) with a name and a value
 * whose text is not blank, as {name, value, image, id?}. An attribute without an icon is kept.
 */
export function attributePayloads(attributes: unknown): AttributePayload[] {
  if (!Array.isArray(attributes)) return [];
  const kept: AttributePayload[] = [];
  for (const entry of attributes) {
    const map = attributeMap(entry);
    if (map === null) continue;
    const name = asText(map.name).trim();
    const value = map.value;
    if (name === "" || value === null || value === undefined || asText(value).trim() === "")
      continue;
    const payload: AttributePayload = { name, value, image: asText(map.image).trim() };
    const id = asText(map.id).trim();
    if (id !== "") payload.id = id;
    kept.push(payload);
  }
  return kept;
}

/**
 * Links each picked attribute file to its attribute: the file attribute of that name gets
 * `fileIndex`, its place among the "attributeFiles" parts, which the server replaces by the
 * stored file's address. Files whose attribute is not sent are left out.
 */
export function linkAttributeFiles(
  attributes: AttributePayload[],
  files: readonly AttributeFileUpload[],
): { attributes: AttributePayload[]; files: File[] } {
  const sent: File[] = [];
  const linked = attributes.map((attribute) => {
    const upload = files.find((file) => file.name === attribute.name);
    if (!upload || typeof attribute.value !== "object" || attribute.value === null)
      return attribute;
    sent.push(upload.file);
    return {
      ...attribute,
      value: { ...(attribute.value as Record<string, unknown>), fileIndex: sent.length - 1 },
    };
  });
  return { attributes: linked, files: sent };
}

/** The attribute files handed on by the attribute step; anything else is left out. */
export function attributeFilesOf(value: unknown): AttributeFileUpload[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is AttributeFileUpload =>
      typeof entry === "object" &&
      entry !== null &&
      typeof (entry as AttributeFileUpload).name === "string" &&
      typeof (entry as AttributeFileUpload).position === "number" &&
      (entry as AttributeFileUpload).file instanceof Blob,
  );
}

/** Photo references of a route argument: a list of `MediaRef`s (other entries left out). */
export function mediaRefsOf(value: unknown): MediaRef[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMediaRef);
}

export function isMediaRef(value: unknown): value is MediaRef {
  if (typeof value !== "object" || value === null) return false;
  const ref = value as Record<string, unknown>;
  return ref.local instanceof Blob || typeof ref.remote === "string";
}

/** A file part as the listing uploads send it: its bytes, its own name, a neutral type. */
export function appendFilePart(form: FormData, name: string, file: File): void {
  form.append(name, new Blob([file], { type: "application/octet-stream" }), file.name);
}

/** The server photos of a gallery, in order (their paths as the server gave them). */
export function remotePaths(photos: readonly MediaRef[]): string[] {
  return photos.flatMap((photo) => (isLocalMedia(photo) ? [] : [photo.remote]));
}

/** The photos picked on this device, in order. */
export function localFiles(photos: readonly MediaRef[]): File[] {
  return photos.flatMap((photo) => (isLocalMedia(photo) ? [photo.local] : []));
}
