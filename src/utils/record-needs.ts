import {
  isJsonObject,
  JsonShapeError,
  StrictReader,
  strictObjects,
  type JsonObject,
} from "./json-readers";

/**
 * What a record cannot be drawn without, as its reader declares it: each entry a member that
 * must be present, or a list of names any one of which must be (aliases, or "a title or a
 * message"). Its id comes first.
 */
export type RecordNeeds = readonly (string | readonly string[])[];

/** Present: a number, a boolean, an object or a list, or text that is not blank. */
function isPresent(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "string") return value.trim() !== "";
  if (typeof value === "number") return Number.isFinite(value);
  return true;
}

/**
 * The one check every record reader starts with: the record is an object holding every member
 * its reader `needs`. A record without one fails like a member of the wrong type
 * (`JsonShapeError`), and with it the whole reply, so a reply of empty records (every member
 * null) is a failed reply that the screen shows as its failure, never a list of blank rows.
 */
export function requireMembers(json: unknown, label: string, needs: RecordNeeds): JsonObject {
  if (!isJsonObject(json)) throw new JsonShapeError(label, "an object");
  for (const need of needs) {
    const names: readonly string[] = typeof need === "string" ? [need] : need;
    if (!names.some((name) => isPresent(json[name]))) {
      throw new JsonShapeError(`${label}.${names.join("|")}`, "present");
    }
  }
  return json;
}

/** `requireMembers`, then a strict reader of the record's members. */
export function recordReader(json: unknown, label: string, needs: RecordNeeds): StrictReader {
  return new StrictReader(requireMembers(json, label, needs), label);
}

/**
 * The objects of the list a reply is for (the inbox's rows, the notifications): an empty list
 * is an empty answer, but a reply without its list is no answer at all and fails.
 */
export function requiredObjects(json: JsonObject, key: string, label: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonShapeError(`${label}.${key}`, "a list");
  return strictObjects(json, key, label);
}
