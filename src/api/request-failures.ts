import { HttpTransportError } from "../platform/http/types";

/**
 * What kind of failure a request met, as its user is told it:
 * - "connection": nothing answered (no connection, refused, cut off, or the time limit passed);
 * - "server": the server answered, but with a failure or a reply that could not be read.
 */
export type FailureKind = "connection" | "server";

/** The kind of a failure that the request layer caught (a transport error, or what it threw). */
export function failureKindOf(error: unknown): FailureKind {
  if (error instanceof HttpTransportError) {
    return error.kind === "network" || error.kind === "timeout" ? "connection" : "server";
  }
  return "server";
}

let last: FailureKind | null = null;

/**
 * The kind of the last failure the request layer met. A screen's load failure comes from the
 * request it just made, so the kit's failed state reads `last()` when it is drawn and says
 * what happened without each screen passing it on; a screen whose requests fail apart names
 * its own (`LoadFailed`'s `failure`).
 */
export const RequestFailures = {
  record(kind: FailureKind): void {
    last = kind;
  },

  /** The kind of the last failure of any request, or null when none failed yet. */
  last(): FailureKind | null {
    return last;
  },

  /** Forgets the last failure (tests). */
  reset(): void {
    last = null;
  },
};
