import { isFailure, RequestFailure } from "../../api/request-failure";

/** What every reply of these pages carries: whether the server stands behind it, and why not. */
export interface StatusReply {
  readonly status: boolean | null;
  readonly message?: string | null;
}

/**
 * The failure a request's result stands for, or null for a reply the server stands behind
 * (`status` true): the request's own failure, the server's refusal in its words (`status`
 * false), else the server's failure (a reply that says neither).
 */
export function replyFailure(result: StatusReply | RequestFailure): RequestFailure | null {
  if (isFailure(result)) return result;
  if (result.status === true) return null;
  return result.status === false
    ? RequestFailure.refused(result.message ?? null)
    : RequestFailure.server();
}
