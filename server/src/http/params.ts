import type { FastifyRequest } from "fastify";
import { badRequest } from "./errors";
import { checkText, TEXT_RULES, type TextRule } from "./text-rules";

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

/**
 * A text member; numbers and booleans are taken as their text, absent or empty gives
 * undefined. The text keeps to `rule` (a length cap, then no control or direction-override
 * characters: see `text-rules.ts`) or the request is refused with 400.
 */
export function textParam(
  params: Params,
  name: string,
  rule: TextRule = TEXT_RULES.text,
): string | undefined {
  const value = params[name];
  if (typeof value === "string") return value === "" ? undefined : checkText(value, name, rule);
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value === undefined || value === null) return undefined;
  throw badRequest(`${name} must be a text.`);
}

export function requiredText(
  params: Params,
  name: string,
  rule: TextRule = TEXT_RULES.text,
): string {
  const value = textParam(params, name, rule);
  if (value === undefined || value.trim() === "") throw badRequest(`${name} is required.`);
  return value;
}

const ID = /^[A-Za-z0-9_-]+$/;

/** The id of a record (required): at most 64 letters, digits, "_" or "-". */
export function idParam(params: Params, name: string): string {
  const id = requiredText(params, name, TEXT_RULES.id).trim();
  if (!ID.test(id)) throw badRequest(`${name} is not a valid id.`);
  return id;
}

/** A whole number member, sent as a JSON number or as text; absent gives the fallback. */
export function intParam(params: Params, name: string, fallback: number): number {
  const value = params[name];
  if (value === undefined || value === null || value === "") return fallback;
  const number =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.length <= 20 && /^-?\d+$/.test(value.trim())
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
