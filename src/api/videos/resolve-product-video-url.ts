import { AppConfig } from "../../config/app-config";

/**
 * A stored video path made into an address a player can open, or undefined. Backslashes
 * become "/"; a path that does not begin with "http" is the server's own and goes under the
 * API base URL (one leading "/" dropped); only an http or https address with a host is
 * given back.
 */
export function resolveProductVideoUrl(
  path: string | null | undefined,
  apiBaseUrl: string = AppConfig.apiBaseUrl,
): string | undefined {
  let text = (path ?? "").trim().replaceAll("\\", "/");
  if (text === "") return undefined;
  if (!text.startsWith("http")) {
    const relative = text.startsWith("/") ? text.slice(1) : text;
    text = `${apiBaseUrl.replace(/\/+$/, "")}/${relative}`;
  }
  // A host must follow "//" as written: a browser would read "http:///a" as host "a".
  if (!/^https?:\/\/[^/?#\\]/i.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (url.hostname === "") return undefined;
  return text;
}
