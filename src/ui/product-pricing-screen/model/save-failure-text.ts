import type { RequestFailure } from "../../../api/request-failure";
import { failureMessage } from "../../../custom/states/failure-texts";

/** The server's own words of a refusal ("no such listing" included), when it gave any. */
function refusalReason(failure: RequestFailure): string | null {
  return failure.kind === "refused" || failure.kind === "gone" ? failure.reason : null;
}

/**
 * What a publish whose request failed says: the server's reason for a refusal; the connection
 * when nothing answered; else the step's own text (`failed`), as for a refusal without words.
 */
export function publishFailureText(failure: RequestFailure, failed: string): string {
  const reason = refusalReason(failure);
  if (reason !== null) return reason;
  return failure.kind === "connection" ? failureMessage(failure) : failed;
}

/** What an edit's save whose request failed says: the server's reason, else the step's own word. */
export function saveFailureText(failure: RequestFailure): string {
  return refusalReason(failure) ?? "Failed";
}
