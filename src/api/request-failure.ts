import { HttpTransportError } from "../platform/http/types";

/**
 * What kind of failure a request met, as its user is told it:
 * - "connection": nothing answered (no connection, refused, cut off, or the time limit passed);
 * - "server": the server answered with a failure, or with a reply that could not be read
 *   (truncated, not JSON, not the record asked for);
 * - "refused": the server refused the request in its own words (`status` false), its reason
 *   in `reason`;
 * - "gone": the server answered that what was asked for does not exist (HTTP 404 with its own
 *   refusal): asking again cannot help.
 */
export type FailureKind = "connection" | "server" | "refused" | "gone";

/**
 * A request's failure, returned by the request layer in place of the reply. It is a value of
 * its own type, never `null`, so a caller cannot read it as an empty answer: the type checker
 * asks every caller to tell it (`isFailure`) before it reads the reply.
 */
export class RequestFailure {
  private constructor(
    readonly kind: FailureKind,
    /** The server's own words for a refusal or a "no such record", when it gave any. */
    readonly reason: string | null,
    /** The caller gave the request up (a newer search, a closed screen): nothing to tell. */
    readonly aborted: boolean,
  ) {}

  /** Nothing answered, or the time ran out. */
  static connection(): RequestFailure {
    return new RequestFailure("connection", null, false);
  }

  /** The server failed, or its reply could not be read. */
  static server(): RequestFailure {
    return new RequestFailure("server", null, false);
  }

  /** The server refused, with its reason when it gave one. */
  static refused(reason?: string | null): RequestFailure {
    return new RequestFailure("refused", cleanReason(reason), false);
  }

  /** The server answered that the record does not exist. */
  static gone(reason?: string | null): RequestFailure {
    return new RequestFailure("gone", cleanReason(reason), false);
  }

  /** A request its caller gave up. */
  static aborted(): RequestFailure {
    return new RequestFailure("connection", null, true);
  }

  /** The failure a caught error stands for (a transport error, or what a step threw). */
  static of(error: unknown): RequestFailure {
    if (error instanceof HttpTransportError) {
      if (error.kind === "aborted") return RequestFailure.aborted();
      if (error.kind === "network" || error.kind === "timeout") return RequestFailure.connection();
    }
    return RequestFailure.server();
  }

  /** Whether nothing answered (the connection's fault, not the server's). */
  get isConnection(): boolean {
    return this.kind === "connection";
  }
}

function cleanReason(reason: string | null | undefined): string | null {
  const text = typeof reason === "string" ? reason.trim() : "";
  return text === "" ? null : text;
}

/** Whether a request's result is its failure. */
export function isFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}

/** Whether a request's result is the server's answer that the record does not exist. */
export function isNotFound(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure && value.kind === "gone";
}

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
