/**
 * Tolerant readers for the server's JSON. The server is not consistent about types: flags
 * arrive as booleans or as "true"/"false" text, counts and ratings as numbers or text, and
 * the same member under several names. Models read their members through these helpers
 * rather than repeating the rules in every `fromJson`.
 */

/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A decoded JSON object. Members are `unknown` until a reader has checked them. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The data members of a model class (its methods and getters that are functions left out). */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * A member of the wrong JSON type where a model reads strictly. The message names the model
 * and the member only, never the value, so it is safe to log.
 */
export class JsonShapeError extends Error {
  override readonly name = "JsonShapeError";
  constructor(
    readonly member: string,
    readonly expected: string,
  ) {
    super(`${member} is not ${expected}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, else undefined. */
export function asObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** The value when it is a JSON array, else undefined. */
export function asArray(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The first of `keys` whose value is neither null nor missing (aliases, read in order). */
export function firstNonNull(object: JsonObject | undefined, keys: readonly string[]): unknown {
  if (!object) return undefined;
  for (const key of keys) {
    const value = object[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** A value's text: text as it is, numbers and booleans written out; anything else none. */
export function readText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return undefined;
}

/** Any value as its text (`String`); none for null or undefined (a route's or filter's member). */
export function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/** A value's text as `readText` reads it, or "" for anything else. */
export function textOrEmpty(value: unknown): string {
  return readText(value) ?? "";
}

/** The flag rule: a boolean as it is; otherwise true only for the text "true" in any case. */
export function readFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  return readText(value)?.toLowerCase() === "true";
}

/** A boolean, or the text "true"/"false" in any case; anything else none. */
export function readOptionalFlag(value: unknown): boolean | undefined {
  if (typeof value === "boolean") return value;
  const text = typeof value === "string" ? value.trim().toLowerCase() : undefined;
  if (text === "true") return true;
  if (text === "false") return false;
  return undefined;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * The count rule: an integer as it is, any other number truncated toward zero, text parsed
 * as a decimal integer; anything else (and text that does not parse) none.
 */
export function readCount(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  if (typeof value === "string") {
    const text = value.trim();
    return DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : undefined;
  }
  return undefined;
}

/** An integer as it is; otherwise the value's text parsed as a decimal integer (4.9 is none). */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : undefined;
  const text = readText(value)?.trim();
  return text !== undefined && DECIMAL_INTEGER.test(text) ? Number.parseInt(text, 10) : undefined;
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number as it is; otherwise the value's text parsed as a decimal number. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  const text = readText(value)?.trim();
  if (text === undefined || !DECIMAL_NUMBER.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date and time ("2024-05-01", "2024-05-01T10:20:30.123Z",
 * "2024-05-01 10:20:30+05:30"). Without a zone it is local time. Anything else is none.
 */
export function parseIsoDate(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour = "00", minute = "00", second = "00", fraction = "", zone] =
    match;
  const monthNumber = Number(month);
  const dayNumber = Number(day);
  if (monthNumber < 1 || monthNumber > 12 || dayNumber < 1 || dayNumber > 31) return undefined;
  if (Number(hour) > 23 || Number(minute) > 59 || Number(second) > 59) return undefined;
  const millis = fraction.padEnd(3, "0").slice(0, 3);
  let offset = "";
  if (zone) {
    if (zone.toUpperCase() === "Z") offset = "Z";
    else {
      const digits = zone.replace(":", "");
      offset = `${digits.slice(0, 3)}:${digits.slice(3, 5) || "00"}`;
    }
  }
  const normalised = `${year}-${month}-${day}T${hour}:${minute}:${second}.${millis}${offset}`;
  const time = Date.parse(normalised);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** The value's text parsed as an ISO-8601 date and time; none when absent or unparsable. */
export function readIsoDate(value: unknown): Date | undefined {
  const text = typeof value === "string" ? value : undefined;
  return text === undefined ? undefined : parseIsoDate(text);
}

/**
 * A three-valued flag read from aliases: the first alias holding a boolean decides; else
 * true when any holds the text "true" (any case), false when any holds "false"; else none.
 */
export function readTriStateFlag(
  object: JsonObject | undefined,
  keys: readonly string[],
): boolean | undefined {
  if (!object) return undefined;
  for (const key of keys) {
    const value = object[key];
    if (typeof value === "boolean") return value;
  }
  const texts = keys.map((key) => {
    const value = object[key];
    return typeof value === "string" ? value.trim().toLowerCase() : undefined;
  });
  if (texts.includes("true")) return true;
  if (texts.includes("false")) return false;
  return undefined;
}

/** A date as ISO-8601 text for `toJson`; null for none. */
export function isoOrNull(date: Date | null | undefined): string | null {
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

/**
 * Reads the members of one object strictly: a member may be missing or null (it reads as
 * null), but one of another JSON type throws `JsonShapeError`. With several keys the first
 * that is neither missing nor null is the one checked.
 */
export class StrictReader {
  constructor(
    private readonly source: JsonObject,
    private readonly label: string,
  ) {}

  private pick(keys: readonly string[]): { key: string; value: unknown } | undefined {
    for (const key of keys) {
      const value = this.source[key];
      if (value !== null && value !== undefined) return { key, value };
    }
    return undefined;
  }

  private fail(key: string, expected: string): never {
    throw new JsonShapeError(`${this.label}.${key}`, expected);
  }

  text(...keys: string[]): string | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (typeof found.value !== "string") this.fail(found.key, "text");
    return found.value;
  }

  bool(...keys: string[]): boolean | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (typeof found.value !== "boolean") this.fail(found.key, "a boolean");
    return found.value;
  }

  integer(...keys: string[]): number | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (typeof found.value !== "number" || !Number.isSafeInteger(found.value)) {
      this.fail(found.key, "an integer");
    }
    return found.value;
  }

  object(...keys: string[]): JsonObject | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (!isJsonObject(found.value)) this.fail(found.key, "an object");
    return found.value;
  }

  /** A JSON number, whole or fractional. */
  number(...keys: string[]): number | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (typeof found.value !== "number" || !Number.isFinite(found.value)) {
      this.fail(found.key, "a number");
    }
    return found.value;
  }

  /**
   * Text a record cannot do without (its id, its name): missing, null or blank fails like a
   * wrong type, so a reply of empty records is a failed reply rather than a list of defaults.
   */
  requiredText(...keys: string[]): string {
    const value = this.text(...keys);
    if (value === null || value.trim() === "") this.fail(keys[0] ?? "?", "present");
    return value;
  }

  /** A number a record cannot do without (a price it shows): missing or null fails. */
  requiredNumber(...keys: string[]): number {
    const value = this.number(...keys);
    if (value === null) this.fail(keys[0] ?? "?", "present");
    return value;
  }

  /** A list of texts: missing or null is empty, any other element fails. */
  texts(...keys: string[]): string[] {
    const found = this.pick(keys);
    if (!found) return [];
    const value = found.value;
    if (!Array.isArray(value) || value.some((entry) => typeof entry !== "string")) {
      this.fail(found.key, "a list of texts");
    }
    return [...(value as string[])];
  }

  /** ISO-8601 text; text that does not parse gives none, any other JSON type fails. */
  lenientDate(...keys: string[]): Date | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (typeof found.value !== "string") this.fail(found.key, "an ISO-8601 date text");
    return parseIsoDate(found.value) ?? null;
  }

  /** ISO-8601 text; text that does not parse fails like a wrong type. */
  date(...keys: string[]): Date | null {
    const found = this.pick(keys);
    if (!found) return null;
    const date = typeof found.value === "string" ? parseIsoDate(found.value) : undefined;
    if (!date) this.fail(found.key, "an ISO-8601 date");
    return date;
  }
}

/** Runs a strict decoder; a wrong member type gives none instead of an exception. */
export function decodeOrNull<T>(decode: () => T): T | null {
  try {
    return decode();
  } catch (error) {
    if (error instanceof JsonShapeError) return null;
    throw error;
  }
}

/** The objects of a list member: missing or null is empty, anything else fails. */
export function strictObjects(json: JsonObject, key: string, label: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonShapeError(`${label}.${key}`, "a list");
  return value.map((entry) => {
    if (!isJsonObject(entry)) throw new JsonShapeError(`${label}.${key}`, "a list of objects");
    return entry;
  });
}

/** Parses a reply body that must hold one JSON object; throws `SyntaxError` otherwise. */
export function parseJsonObject(text: string): JsonObject {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new SyntaxError("the reply is not a JSON object");
  return json;
}
