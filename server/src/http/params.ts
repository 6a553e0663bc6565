import type { FastifyRequest } from "fastify";
import { badRequest } from "./errors";

export type Params = Readonly<Record<string, unknown>>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The members of a request: its query parameters, overlaid by the members of a JSON object body.
 * Browsers cannot send a body with GET, so clients send those members as query parameters.
 */
export function requestParams(request: FastifyRequest): Params {
  const query = isPlainObject(request.query) ? request.query : {};
  const body = isPlainObject(request.body) ? request.body : {};
  return { ...query, ...body };
}

/** A text member; numbers and booleans are taken as their text, absent or empty gives undefined. */
export function textParam(params: Params, name: string): string | undefined {
  const value = params[name];
  if (typeof value === "string") return value === "" ? undefined : value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value === undefined || value === null) return undefined;
  throw badRequest(`${name} must be a text.`);
}

export function requiredText(params: Params, name: string): string {
  const value = textParam(params, name);
  if (value === undefined || value.trim() === "") throw badRequest(`${name} is required.`);
  return value;
}

/** A whole number member, sent as a JSON number or as text; absent gives the fallback. */
export function intParam(params: Params, name: string, fallback: number): number {
  const value = params[name];
  if (value === undefined || value === null || value === "") return fallback;
  const number =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^-?\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(number)) throw badRequest(`${name} must be a whole number.`);
  return number;
}

export interface Paging {
  readonly start: number;
  readonly limit: number;
  readonly offset: number;
}

/** `start` is the page number from 1, `limit` the page size (capped at `maxLimit`). */
export function pagingParams(params: Params, defaultLimit = 20, maxLimit = 100): Paging {
  const start = intParam(params, "start", 1);
  const limit = intParam(params, "limit", defaultLimit);
  if (start < 1 || limit < 1) throw badRequest("start and limit must be at least 1.");
  const capped = Math.min(limit, maxLimit);
  return { start, limit: capped, offset: (start - 1) * capped };
}
