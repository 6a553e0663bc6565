/*
 * Makes chosen requests fail on purpose so that a client's error handling can be exercised. Input
 * of unknown shape is checked and normalised into a `Fault`, which joins an ordered list held in
 * memory. An `onRequest` hook looks up each incoming request in that list, uses up one count of
 * the first match, then delays, drops or answers it. A request without a match goes on to its
 * normal handling, as does one that was only delayed.
 */
import type { FastifyInstance } from "fastify";
import { badRequest } from "../http/errors";
import { pathOf } from "../log/logger";

/** A planned failure: the next matching request(s) answer with it instead of the real reply. */
export interface Fault {
  /**
   * Undefined matches every method; otherwise upper case, since `take` compares it exactly.
   */
  readonly method: string | undefined;
  /** Exact path, or a prefix when it ends with "*"; the query is not compared. */
  readonly path: string;
  /**
   * Undefined means no planned answer: the request is dropped, or only delayed and then handled as
   * usual.
   */
  readonly status: number | undefined;
  readonly body:
    | { kind: "json"; value: unknown }
    | { kind: "raw"; text: string; contentType: string }
    | undefined;
  readonly delayMs: number;
  /** Close the connection without an answer. */
  readonly drop: boolean;
  /**
   * Counted down in place by `take`, so the object passed to `add` changes.
   */
  remaining: number;
}

const MAX_DELAY_MS = 120_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  // Both bounds are allowed. `Number.isInteger` also refuses NaN and Infinity, and a numeric text
  // such as "5" fails the type check.
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** Reads the body of POST /__test/faults; refuses anything ambiguous. */
export function parseFault(input: unknown): Fault {
  if (!isObject(input)) throw badRequest("A fault must be a JSON object.");
  const { method, path, status, json, raw, contentType, delayMs, times, drop } = input;
  if (typeof path !== "string" || !path.startsWith("/"))
    throw badRequest("path must start with /.");
  if (method !== undefined && (typeof method !== "string" || !/^[A-Za-z]+$/.test(method))) {
    throw badRequest("method must be an HTTP method.");
  }
  // Only undefined counts as absent, so `json: null` is a body and is sent as the text `null`.
  if (json !== undefined && raw !== undefined) throw badRequest("Give json or raw, not both.");
  if (raw !== undefined && typeof raw !== "string") throw badRequest("raw must be a text.");
  if (contentType !== undefined && typeof contentType !== "string")
    throw badRequest("contentType must be a text.");
  if (drop !== undefined && typeof drop !== "boolean")
    throw badRequest("drop must be true or false.");
  const answer = status === undefined ? undefined : wholeNumber(status, "status", 100, 599);
  const dropping = drop === true;
  // A delay may still go with a drop: the connection then closes after the wait.
  if (dropping && (answer !== undefined || json !== undefined || raw !== undefined)) {
    throw badRequest("A dropped connection has no status or body.");
  }
  if (answer === undefined && (json !== undefined || raw !== undefined))
    throw badRequest("A body needs a status.");
  const delay = delayMs === undefined ? 0 : wholeNumber(delayMs, "delayMs", 0, MAX_DELAY_MS);
  // Such a fault would use up a count with no visible effect.
  if (answer === undefined && !dropping && delay === 0)
    throw badRequest("Give a status, a delay or drop.");
  return {
    method: typeof method === "string" ? method.toUpperCase() : undefined,
    path,
    status: answer,
    body:
      json !== undefined
        ? { kind: "json", value: json }
        : typeof raw === "string"
          ? {
              kind: "raw",
              text: raw,
              contentType:
                typeof contentType === "string" ? contentType : "text/html; charset=utf-8",
            }
          : undefined,
    delayMs: delay,
    drop: dropping,
    remaining: times === undefined ? 1 : wholeNumber(times, "times", 1, 10_000),
  };
}

/** The planned failures of a test run, matched in the order they were added. */
export class FaultInjector {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  get size(): number {
    return this.faults.length;
  }

  /** Takes one use of the first fault matching the request, if any. */
  take(method: string, url: string): Fault | undefined {
    const path = pathOf(url);
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === method) &&
        (candidate.path.endsWith("*")
          ? path.startsWith(candidate.path.slice(0, -1))
          : candidate.path === path),
    );
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    // With `times` 2, the first match leaves 1 and the fault stays; the second leaves 0 and
    // removes it.
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }

  /** Applies planned failures before any other handling (after the cross-origin headers). */
  register(app: FastifyInstance): void {
    app.addHook("onRequest", async (request, reply) => {
      if (request.url.startsWith("/__test/") || request.method === "OPTIONS") return;
      // The count is taken before the wait below, so requests arriving during a delay cannot share
      // one use.
      const fault = this.take(request.method, request.url);
      if (fault === undefined) return;
      if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.drop) {
        // Tells Fastify that the reply is no longer its own, so it neither runs the route nor
        // writes to the destroyed socket.
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (fault.status === undefined) return; // only delayed
      reply.code(fault.status);
      // Returning the reply from an async hook ends the request here; the route handler does not
      // run.
      if (fault.body === undefined) return reply.send();
      if (fault.body.kind === "raw")
        return reply.type(fault.body.contentType).send(fault.body.text);
      return reply.type("application/json; charset=utf-8").send(JSON.stringify(fault.body.value));
    });
  }
}
