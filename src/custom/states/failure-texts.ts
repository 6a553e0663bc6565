import type { FailureKind, RequestFailure } from "../../api/request-failure";
import { trOr } from "../../localization/tr-or";

/** What the kit tells of a failure: a request's own, or a kind a screen names itself. */
export type TellableFailure = RequestFailure | FailureKind;

/** The kit's one table of failure texts: a translation key and its English fallback per kind. */
export const FAILURE_TEXTS: Readonly<Record<FailureKind, { key: string; fallback: string }>> = {
  connection: {
    key: "txtCheckConnectionAndRetry",
    fallback: "Check your connection and try again.",
  },
  server: {
    key: "txtServerFailedRetry",
    fallback: "The server ran into a problem. Please try again in a moment.",
  },
  refused: {
    key: "txtServerRefusedRequest",
    fallback: "The server refused this request.",
  },
  gone: {
    key: "txtNoLongerAvailableMessage",
    fallback: "It may have been removed.",
  },
};

function kindOf(failure: TellableFailure): FailureKind {
  return typeof failure === "string" ? failure : failure.kind;
}

/**
 * What a failure that is being drawn was: no connection while the device is offline (whatever
 * the request met on its way), else the failure's own kind.
 */
export function currentFailure(
  failure: TellableFailure,
  online: boolean = typeof navigator === "undefined" || navigator.onLine !== false,
): FailureKind {
  return online ? kindOf(failure) : "connection";
}

/**
 * The failure's text in the current language: the server's own reason for a refusal (or a
 * "no such record") that gave one, else the kit's text of its kind.
 */
export function failureMessage(
  failure: TellableFailure,
  online: boolean = typeof navigator === "undefined" || navigator.onLine !== false,
): string {
  const kind = currentFailure(failure, online);
  if (typeof failure !== "string" && failure.kind === kind && failure.reason !== null) {
    if (kind === "refused" || kind === "gone") return failure.reason;
  }
  const { key, fallback } = FAILURE_TEXTS[kind];
  return trOr(key, fallback);
}

/** A screen's own texts for a failed request, where its Part gives them. */
export interface FailureToastTexts {
  /** For a request that failed otherwise (the server failed); the kit's text of the kind when absent. */
  otherwise?: string;
  /** For nothing answering; the kit's connection text when absent. */
  connection?: string;
}

/**
 * What a sign-in's, a save's or a change's failure toasts: the connection's words when nothing
 * answered (or the device is offline), the server's own reason when it refused with one, else
 * the screen's text for a request that failed (by default the kit's text of the failure's kind).
 */
export function failureToastText(failure: RequestFailure, texts: FailureToastTexts = {}): string {
  if (currentFailure(failure) === "connection") return texts.connection ?? failureMessage(failure);
  if (failure.reason !== null) return failure.reason;
  return texts.otherwise ?? failureMessage(failure);
}
