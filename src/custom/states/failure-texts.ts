import { RequestFailures, type FailureKind } from "../../api/request-failures";
import { trOr } from "../../localization/tr-or";

/** What the load failure tells: the device is offline or nothing answered, or the server failed. */
export type ShownFailure = FailureKind;

/** The kit's one table of failure texts: a translation key and its English fallback per kind. */
export const FAILURE_TEXTS: Readonly<Record<ShownFailure, { key: string; fallback: string }>> = {
  connection: {
    key: "txtCheckConnectionAndRetry",
    fallback: "Check your connection and try again.",
  },
  server: {
    key: "txtServerFailedRetry",
    fallback: "The server ran into a problem. Please try again in a moment.",
  },
};

/** The failure's text in the current language. */
export function failureMessage(kind: ShownFailure): string {
  const { key, fallback } = FAILURE_TEXTS[kind];
  return trOr(key, fallback);
}

/**
 * What a failure that is being drawn was: no connection while the device is offline; else the
 * kind the screen names, else that of the request layer's last failure. A failure the request
 * layer never saw (nothing failed there) was no connection problem, so it is told as the
 * server's.
 */
export function currentFailure(
  named?: FailureKind | null,
  online: boolean = typeof navigator === "undefined" || navigator.onLine !== false,
): ShownFailure {
  if (!online) return "connection";
  return named ?? RequestFailures.last() ?? "server";
}
