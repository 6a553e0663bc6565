import {
  isoOrNull,
  JsonShapeError,
  strictObjects,
  type JsonObject,
} from "../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../utils/record-needs";
import { User } from "./audience-user";

/** What a like and a view of a listing hold, but for the name of their time. */
export interface AudienceEntry {
  readonly id: string | null;
  readonly ad: string | null;
  readonly user: User;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

/**
 * The entries of a likes or views reply. The list is what the reply is for: a reply without
 * it is not this reply (a wrong shape fails, never reads as "no one"); a null list is empty.
 */
export function audienceEntries(json: JsonObject, key: string, label: string): JsonObject[] {
  if (!(key in json)) throw new JsonShapeError(`${label}.${key}`, "a list");
  return strictObjects(json, key, label);
}

/** A like or a view is told apart by its id. */
export const AUDIENCE_ENTRY_NEEDS: RecordNeeds = ["_id"];

/** Reads a like or a view: its members in the order the records take them, `stamp` third. */
export function readAudienceEntry(
  json: JsonObject,
  label: string,
  stamp: string,
): [string | null, string | null, User, Date | null, Date | null, Date | null] {
  const read = recordReader(json, label, AUDIENCE_ENTRY_NEEDS);
  return [
    read.text("_id"),
    read.text("ad"),
    User.fromJson(read.object("user")),
    read.date(stamp),
    read.date("createdAt"),
    read.date("updatedAt"),
  ];
}

/** Writes a like or a view back, its time under `stamp`. */
export function audienceEntryJson(
  entry: AudienceEntry,
  stamp: string,
  at: Date | null,
): Record<string, unknown> {
  return {
    _id: entry.id,
    ad: entry.ad,
    user: entry.user.toJson(),
    [stamp]: isoOrNull(at),
    createdAt: isoOrNull(entry.createdAt),
    updatedAt: isoOrNull(entry.updatedAt),
  };
}
