import type { RequestFailure } from "../../api/request-failure";
import { currentFailure, failureMessage } from "../../custom/states/failure-texts";

/**
 * What a sign-in's or a save's failure toasts: the connection's words when nothing answered
 * (or the device is offline), the server's own reason when it refused with one, else
 * `otherwise`, the screen's own text for a request that failed (its default is the kit's
 * text of the failure's kind).
 */
export function failureToastText(failure: RequestFailure, otherwise?: string): string {
  if (currentFailure(failure) === "connection") return failureMessage(failure);
  if (failure.reason !== null) return failure.reason;
  return otherwise ?? failureMessage(failure);
}
