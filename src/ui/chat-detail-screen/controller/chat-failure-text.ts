import type { RequestFailure } from "../../../api/request-failure";
import { failureMessage } from "../../../custom/states/failure-texts";
import { tr } from "../../../localization/tr-or";

/**
 * What a request of the room that failed says: "no response" when nothing answered (the
 * room's own words for it), else what the server did: its failure, or its refusal in its own
 * words.
 */
export function chatFailureText(failure: RequestFailure): string {
  return failure.kind === "connection" && (typeof navigator === "undefined" || navigator.onLine)
    ? tr("txtNoResponseFromServer")
    : failureMessage(failure);
}
