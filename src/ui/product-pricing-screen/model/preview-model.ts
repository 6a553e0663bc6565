import { attributeMap } from "../../../api/listings/listing-upload-parts";
import { sameMedia, type MediaRef } from "../../../api/listings/media-ref";

/** One details row of the preview: an attribute's name, its value and its icon ("" none). */
export interface PreviewSpec {
  readonly name: string;
  readonly value: string;
  readonly image: string;
}

/** An address split for display: a title and a sub-line. */
export interface PreviewLocation {
  readonly title: string;
  readonly sub: string;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The filled attributes as details rows: a list value joined by ", ", a map by its name. */
export function previewSpecs(attributes: unknown): PreviewSpec[] {
  if (!Array.isArray(attributes)) return [];
  const specs: PreviewSpec[] = [];
  for (const entry of attributes) {
    const map = attributeMap(entry);
    if (map === null) continue;
    const name = asText(map.name).trim();
    const raw = map.value;
    let value: string;
    if (Array.isArray(raw)) value = raw.map(asText).join(", ");
    else if (typeof raw === "object" && raw !== null)
      value = asText((raw as Record<string, unknown>).name);
    else value = asText(raw);
    value = value.trim();
    if (name === "" || value === "") continue;
    specs.push({ name, value, image: asText(map.image) });
  }
  return specs;
}

/** The details rows two to a line; a last single one stands alone. */
export function specRows(specs: readonly PreviewSpec[]): PreviewSpec[][] {
  const rows: PreviewSpec[][] = [];
  for (let i = 0; i < specs.length; i += 2) rows.push(specs.slice(i, i + 2));
  return rows;
}

/** The pictures of the preview: the cover first, then the other photos that are not the cover. */
export function previewGallery(cover: MediaRef | null, others: readonly MediaRef[]): MediaRef[] {
  const gallery: MediaRef[] = cover ? [cover] : [];
  for (const photo of others) {
    if (cover && sameMedia(cover, photo)) continue;
    gallery.push(photo);
  }
  return gallery;
}

/** The category path joined with " / ", else the category's title. */
export function previewCategoryPath(path: unknown, title: unknown): string {
  if (Array.isArray(path)) {
    return path
      .map(asText)
      .map((part) => part.trim())
      .filter((part) => part !== "")
      .join(" / ");
  }
  return asText(title);
}

/** The place as one line: the address, else city, state and country, else the step's own. */
export function previewLocationText(
  locationData: Record<string, unknown>,
  fallback: readonly (string | null | undefined)[],
): string {
  const address = "address" in locationData ? locationData.address : locationData.fullAddress;
  const addressText = asText(address).trim();
  if (addressText !== "") return addressText;
  const parts = [locationData.city, locationData.state, locationData.country]
    .map((part) => asText(part).trim())
    .filter((part) => part !== "");
  if (parts.length > 0) return parts.join(", ");
  return fallback
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "")
    .join(", ");
}

const POSTAL_CODE = /^\d{5,6}$/;

export const PreviewLocation = {
  /**
   * Splits an address at its commas: the title runs up to the city (or the first two parts),
   * leaving at least one part for the sub-line, which drops postal codes.
   */
  parse(address: string, city: string | null | undefined): PreviewLocation {
    const parts = address
      .split(",")
      .map((part) => part.trim())
      .filter((part) => part !== "");
    if (parts.length === 0) return { title: "", sub: "" };
    const wanted = (city ?? "").trim().toLowerCase();
    const found = parts.findIndex((part) => part.toLowerCase() === wanted);
    let k = found >= 0 ? found + 1 : parts.length > 2 ? 2 : parts.length;
    if (k >= parts.length && parts.length >= 2) k = parts.length - 1;
    return {
      title: parts.slice(0, k).join(", "),
      sub: parts
        .slice(k)
        .filter((part) => !POSTAL_CODE.test(part))
        .join(", "),
    };
  },
};
