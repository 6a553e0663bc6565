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
const byRequest = new Map<string, FailureKind>();

/**
 * The kinds of the failures the request layer met: the last one of all, and the last one of each
 * request (by its name in the log). A screen's load failure comes from the request it just made,
 * so the kit's failed state reads `last()` when it is drawn and says what happened without each
 * screen passing it on; a screen with several requests may name its own with `of`.
 */
export const RequestFailures = {
  record(request: string, kind: FailureKind): void {
    last = kind;
    byRequest.set(request, kind);
  },

  /** A request that was answered as it should be: its own failure is over. */
  answered(request: string): void {
    byRequest.delete(request);
  },

  /** The kind of the last failure of any request, or null when none failed yet. */
  last(): FailureKind | null {
    return last;
  },

  /** The kind of the last failure of the request named `request`, unless it was answered since. */
  of(request: string): FailureKind | null {
    return byRequest.get(request) ?? null;
  },

  /** Forgets every failure (tests). */
  reset(): void {
    last = null;
    byRequest.clear();
  },
};
