import { log, errorKind } from "../../logging/log";
import { Utils } from "../../utils/utils";
import { outsideLinks } from "./web-ports";

/** What became of an address handed to the outside-link functions. */
export type LinkOutcome = "opened" | "empty" | "refused" | "failed";

const WEB_SCHEME = /^https?:\/\/[^/?#\s\\]/i;

function parseWebAddress(text: string): URL | undefined {
  if (!WEB_SCHEME.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (url.hostname === "") return undefined;
  return url;
}

/** Where a link points, for the log: origin and path, never the query or the fragment. */
function forLog(text: string): string {
  try {
    const url = new URL(text);
    return `${url.origin}${url.pathname}`;
  } catch {
    return "<unparsable address>";
  }
}

/** True when the trimmed text is an http or https address with a host. */
export function isWebLink(text: string | null | undefined): boolean {
  return parseWebAddress(String(text ?? "").trim()) !== undefined;
}

/**
 * The address that `openLinkOutsideApp` would open: trimmed, "https://" put in front of a
 * text without "://". Only http and https addresses with a host and without user
 * credentials are accepted ("https://bank.example@evil.example" is refused).
 */
export function normaliseOutsideLink(
  text: string | null | undefined,
): { kind: "empty" } | { kind: "refused" } | { kind: "ok"; url: string } {
  const trimmed = String(text ?? "").trim();
  if (trimmed === "") return { kind: "empty" };
  const withScheme = trimmed.includes("://") ? trimmed : `https://${trimmed}`;
  const url = parseWebAddress(withScheme);
  if (!url || url.username !== "" || url.password !== "") return { kind: "refused" };
  return { kind: "ok", url: url.href };
}

/** Shows `message` as a toast (when the app has a screen to show it on). */
export function showLinkNotAvailable(message: string): void {
  void Utils.showToast(message);
}

async function handOver(url: string): Promise<LinkOutcome> {
  try {
    const opened = await outsideLinks().open(url);
    if (opened) return "opened";
    log.info(`Link could not be opened => ${forLog(url)}`);
    return "failed";
  } catch (error) {
    log.info(`Link open error => ${errorKind(error)}`);
    return "failed";
  }
}

/**
 * Opens a web address with the device's default handler (browser or app). An empty text
 * does nothing; anything other than a web address is refused and never handed over. As
 * with a link the device cannot open, the user sees nothing: the refusal is only logged.
 */
export async function openLinkOutsideApp(text: string | null | undefined): Promise<LinkOutcome> {
  const link = normaliseOutsideLink(text);
  if (link.kind === "empty") return "empty";
  if (link.kind === "refused") {
    log.info("Link refused: not a web address");
    return "refused";
  }
  return handOver(link.url);
}

/**
 * A phone number as it may stand in a tel: or sms: address: blanks, "-", ".", "(" and ")"
 * removed, then only digits with at most one leading "+" (3 to 15 digits). Anything else
 * (letters, "*", "#", ",", ";", "?", "&") makes it unusable: undefined.
 */
export function dialableNumber(number: string | null | undefined): string | undefined {
  const compact = String(number ?? "").replace(/[\s\-.()]/g, "");
  return /^\+?\d{3,15}$/.test(compact) ? compact : undefined;
}

/** The tel: address of a phone number, or undefined when the number is not dialable. */
export function telUri(number: string | null | undefined): string | undefined {
  const digits = dialableNumber(number);
  return digits === undefined ? undefined : `tel:${digits}`;
}

/** The sms: address of a phone number with an optional body, every value encoded. */
export function smsUri(number: string | null | undefined, body?: string): string | undefined {
  const digits = dialableNumber(number);
  if (digits === undefined) return undefined;
  return body ? `sms:${digits}?body=${encodeURIComponent(body)}` : `sms:${digits}`;
}

const MAIL_ADDRESS =
  /^[^\s@<>()[\]\\,;:"?&#%/]+@[^\s@<>()[\]\\,;:"?&#%/]+\.[^\s@<>()[\]\\,;:"?&#%/]+$/;

/** A query component as an HTML form writes it: a space becomes "+", a "+" "%2B". */
export function formComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, "+");
}

/**
 * The mailto: address of a message, every value encoded; undefined for an unusable address.
 * `formEncoded` writes the subject and body as form components (a space as "+").
 */
export function mailtoUri(
  message: { to: string; subject?: string; body?: string },
  options: { formEncoded?: boolean } = {},
): string | undefined {
  const to = message.to.trim();
  if (!MAIL_ADDRESS.test(to)) return undefined;
  const encode = options.formEncoded ? formComponent : encodeURIComponent;
  const query: string[] = [];
  if (message.subject) query.push(`subject=${encode(message.subject)}`);
  if (message.body) query.push(`body=${encode(message.body)}`);
  const recipient = encodeURIComponent(to).replace(/%40/g, "@");
  return `mailto:${recipient}${query.length > 0 ? `?${query.join("&")}` : ""}`;
}

async function openBuilt(url: string | undefined, what: string): Promise<LinkOutcome> {
  if (url === undefined) {
    log.info(`${what} refused: unusable address`);
    return "refused";
  }
  return handOver(url);
}

/** Opens the dialer on a phone number; an unusable number is refused (logged only). */
export function openDialer(number: string | null | undefined): Promise<LinkOutcome> {
  return openBuilt(telUri(number), "Dialer");
}

/** Opens the messages app on a phone number with an optional body. */
export function openSmsComposer(
  number: string | null | undefined,
  body?: string,
): Promise<LinkOutcome> {
  return openBuilt(smsUri(number, body), "Messages");
}

/** Opens the mail app with a message to `to`. */
export function openMailComposer(
  message: { to: string; subject?: string; body?: string },
  options: { formEncoded?: boolean } = {},
): Promise<LinkOutcome> {
  return openBuilt(mailtoUri(message, options), "Mail composer");
}
