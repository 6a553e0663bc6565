/** The few readings of a push message that start-up's listeners need at once. */

/** The data of a push message as the routing and display code reads it. */
export type PushData = Readonly<Record<string, unknown>>;

/** A member as text: text as it is, numbers and booleans written out; anything else none. */
export function dataText(data: PushData, key: string): string | undefined {
  const value = data[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/**
 * A picture path as an address: "" for a blank path and for an address of any scheme but
 * http and https (never fetched); backslashes become slashes; http and https addresses stay
 * as they are; a path is joined to `baseUrl` with one "/".
 */
export function resolveImageUrl(path: string, baseUrl: string): string {
  const trimmed = path.trim();
  if (trimmed === "") return "";
  const slashed = trimmed.replace(/\\/g, "/");
  if (/^https?:\/\//i.test(slashed)) return slashed;
  if (/^[a-z][a-z0-9+.-]*:/i.test(slashed)) return "";
  return `${baseUrl.replace(/\/+$/, "")}/${slashed.replace(/^\/+/, "")}`;
}
