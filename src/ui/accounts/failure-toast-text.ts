import type { RequestFailure } from "../../api/request-failure";
import { currentFailure, failureMessage } from "../../custom/states/failure-texts";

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
