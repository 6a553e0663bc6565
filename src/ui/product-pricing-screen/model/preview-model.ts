import { attributeMap } from "../../../api/listings/listing-upload-parts";
import { sameMedia, type MediaRef } from "../../../api/listings/media-ref";

import type { PreviewSpec } from "../../../custom/listing-flow/preview-location";

export {
  PreviewLocation,
  specRows,
  type PreviewSpec,
} from "../../../custom/listing-flow/preview-location";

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
