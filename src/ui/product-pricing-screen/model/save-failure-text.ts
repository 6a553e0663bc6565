import type { RequestFailure } from "../../../api/request-failure";
import { failureMessage } from "../../../custom/states/failure-texts";

/** The server's own words of a refusal ("no such listing" included), when it gave any. */
function refusalReason(failure: RequestFailure): string | null {
  return failure.kind === "refused" || failure.kind === "gone" ? failure.reason : null;
}

/**
 * What a publish whose request failed says: the server's reason for a refusal, else the
 * step's own refusal text (`refused`) for a refusal without one, else what happened (no
 * connection, the server failing).
 */
export function publishFailureText(failure: RequestFailure, refused: string): string {
  const reason = refusalReason(failure);
  if (reason !== null) return reason;
  return failure.kind === "refused" || failure.kind === "gone" ? refused : failureMessage(failure);
}

/** What an edit's save whose request failed says: the server's reason, else the step's own word. */
export function saveFailureText(failure: RequestFailure): string {
  return refusalReason(failure) ?? "Failed";
}
