/** The schemes that may leave the app, each only where a caller asks for it. */
export type OutsideScheme = "http:" | "https:" | "tel:" | "sms:" | "mailto:";

export const OUTSIDE_SCHEMES: readonly OutsideScheme[] = Object.freeze([
  "http:",
  "https:",
  "tel:",
  "sms:",
  "mailto:",
]);

/**
 * Hands an address to the device's default handler (the browser, the dialer, the mail or
 * messages app). Callers pass addresses that they have already checked; adapters refuse
 * anything whose scheme is not one of `OUTSIDE_SCHEMES` all the same.
 */
export interface OutsideLinks {
  /**
   * Resolves true when the address was handed over, false when the device reported that it
   * could not be opened (or the scheme is refused). Rejects when the platform failed.
   */
  open(url: string): Promise<boolean>;
}

/** The scheme of `url` when it may leave the app, else undefined (also when it does not parse). */
export function outsideSchemeOf(url: string): OutsideScheme | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const scheme = parsed.protocol.toLowerCase();
  return (OUTSIDE_SCHEMES as readonly string[]).includes(scheme)
    ? (scheme as OutsideScheme)
    : undefined;
}
