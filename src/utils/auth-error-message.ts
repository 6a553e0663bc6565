import { tr, trOr } from "../localization/tr-or";
import { EnumLocale } from "./enums";

const NO_INTERNET_FALLBACK = "No internet connection. Please check your network and try again.";

const INVALID_CREDENTIALS = new Set([
  "invalid-credential",
  "wrong-password",
  "user-not-found",
  "invalid-email",
  "invalid-login-credentials",
]);

/**
 * Words of an error text that mean the device could not reach the service. Besides the
 * native clients' wording this covers what browsers say when a fetch cannot connect.
 */
const NETWORK_WORDS = [
  "socketexception",
  "clientexception",
  "failed host lookup",
  "network",
  "timeout",
  "timed out",
  "failed to fetch",
  "load failed",
];

function noInternet(): string {
  return trOr(EnumLocale.txtCheckInternetConnection, NO_INTERNET_FALLBACK);
}

/**
 * The code of an identity-service error, without the "auth/" prefix that the web SDK puts
 * in front; undefined for any other error. Codes are lower-case words joined by "-".
 */
function identityErrorCode(error: unknown): string | undefined {
  if (!error || typeof error !== "object" || !("code" in error)) return undefined;
  const code = (error as { code: unknown }).code;
  if (typeof code !== "string") return undefined;
  const match = /^(?:auth\/)?([a-z0-9]+(?:-[a-z0-9]+)*)$/.exec(code.trim());
  return match?.[1];
}

function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return String(error);
    if (error && typeof error === "object" && "message" in error) {
      const message = (error as { message: unknown }).message;
      if (typeof message === "string") return message;
    }
    return String(error);
  } catch {
    return "";
  }
}

/**
 * The message of an identity-service failure whose code says something of its own to the
 * user (no connection, too many attempts or codes, a disabled account); undefined for any
 * other code and for an error of another kind.
 */
export function ownAuthErrorMessage(error: unknown): string | undefined {
  switch (identityErrorCode(error)) {
    case "network-request-failed":
      return noInternet();
    case "too-many-requests":
      return trOr(EnumLocale.txtTooManyAttempts, "Too many attempts. Please try again later.");
    case "quota-exceeded":
      return trOr("txtTooManyCodesSent", "Too many codes were sent. Please try again later.");
    case "user-disabled":
      return trOr(EnumLocale.txtAccountDisabled, "This account has been disabled.");
    default:
      return undefined;
  }
}

/** The message for a failed sign-in, password reset or one-time-code step. */
export function authErrorMessage(error: unknown): string {
  const code = identityErrorCode(error);
  if (code !== undefined) {
    if (INVALID_CREDENTIALS.has(code)) {
      return trOr(EnumLocale.txtInvalidEmailOrPassword, "Invalid email or password");
    }
    return ownAuthErrorMessage(error) ?? tr("txtSomeThingWentWrong");
  }
  const text = errorText(error).toLowerCase();
  return NETWORK_WORDS.some((word) => text.includes(word))
    ? noInternet()
    : tr("txtSomeThingWentWrong");
}
