import { AppConfig } from "../../config/app-config";
import { assetUrl } from "../../utils/popup-image-precache";

/** Paths of pictures packaged with the app begin with this. */
export const ASSET_PREFIX = "assets/";

/** Whether a path names a packaged picture (tested on the path as given, before trimming). */
export function isAssetPath(path: string | null | undefined): path is string {
  return typeof path === "string" && path.startsWith(ASSET_PREFIX);
}

/** The address a packaged picture is served from. */
export function assetSrc(path: string): string {
  return assetUrl(path);
}

/** Whether a path is a full web address ("http://" or "https://", lower case as given). */
export function isWebUrl(path: string): boolean {
  return path.startsWith("http://") || path.startsWith("https://");
}

/** `base` and `path` joined with exactly one "/" between them (only one leading "/" is dropped). */
export function joinToBase(base: string, path: string): string {
  const baseSlash = base.endsWith("/");
  const pathSlash = path.startsWith("/");
  if (baseSlash && pathSlash) return base + path.slice(1);
  if (!baseSlash && !pathSlash) return `${base}/${path}`;
  return base + path;
}

/**
 * The address of a picture whose path comes from the server: "" when there is no usable
 * path; the path itself when it is a full http or https address; otherwise the path joined
 * to the API base address. The path is trimmed and its backslashes turned into "/" first.
 *
 * Every other form (device paths such as "/data/…" or "file:///…", other schemes, "//host")
 * ends up under the API base address: a path from the server never names a file on the
 * device or another host.
 */
export function resolveImageUrl(
  path: string | null | undefined,
  baseUrl: string = AppConfig.apiBaseUrl,
): string {
  if (typeof path !== "string") return "";
  const trimmed = path.trim();
  if (trimmed === "") return "";
  const normalised = trimmed.replace(/\\/g, "/");
  if (isWebUrl(normalised)) return normalised;
  return joinToBase(baseUrl, normalised);
}

/** The widths the marketplace's server makes smaller copies of its pictures at. */
export const PICTURE_WIDTHS: readonly number[] = [160, 320, 480, 640];

/** A picture stored by the marketplace's server, by its path under the API base address. */
const STORED_PICTURE = /^storage(?:\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)+\.(?:png|jpe?g|webp)$/i;

/**
 * The smaller copies of a picture the marketplace's server stores, as an image's candidate
 * list ("<url>?w=160 160w, ..."): the address with a `w` parameter, which a server that makes
 * no copies ignores. "" for any other address (another host, a local file, data: or blob:).
 */
export function storedPictureSrcSet(url: string, baseUrl: string = AppConfig.apiBaseUrl): string {
  const prefix = joinToBase(baseUrl, "");
  if (!url.startsWith(prefix) || !STORED_PICTURE.test(url.slice(prefix.length))) return "";
  return PICTURE_WIDTHS.map((width) => `${url}?w=${width} ${width}w`).join(", ");
}
