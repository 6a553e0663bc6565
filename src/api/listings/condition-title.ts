import { isJsonObject } from "../../utils/json-readers";

/**
 * A listing's condition as one title: an object gives its `title` (or, without one, its
 * `name`); any value is then written as text and trimmed. Blank text and "null" give none.
 */
export function conditionTitle(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  let picked: unknown = value;
  if (isJsonObject(value)) {
    picked = value.title !== null && value.title !== undefined ? value.title : value.name;
    if (picked === null || picked === undefined) return null;
  }
  const text = (typeof picked === "string" ? picked : JSON.stringify(picked)).trim();
  return text === "" || text === "null" ? null : text;
}
