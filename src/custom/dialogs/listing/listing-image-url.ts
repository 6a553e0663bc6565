import { AppConfig } from "../../../config/app-config";

/**
 * The address of a listing picture: web addresses as they are, server paths joined to the
 * API base with exactly one "/". Server paths are never read as device files.
 */
export function listingImageUrl(path: string | null | undefined): string {
  const cleaned = String(path ?? "")
    .trim()
    .replace(/\\/g, "/");
  if (cleaned === "") return "";
  if (/^https?:\/\//i.test(cleaned)) return cleaned;
  return `${AppConfig.apiBaseUrl.replace(/\/+$/, "")}/${cleaned.replace(/^\/+/, "")}`;
}
