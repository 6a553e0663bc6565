/*
 * Converts notification replies from JSON into read-only objects and back into plain JSON. The
 * envelope's `status` and `message` go through StrictReader, while the members inside an entry go
 * through the lenient helpers, which turn what they are given into text, a date or null. Reading a
 * page maps the list entries through NotificationData, which in turn builds an Ad from whichever
 * shape of listing it finds. Writing runs the same way down and uses the `_id` spelling, which the
 * readers look for first.
 */
import {
  isJsonObject,
  parseIsoDate,
  StrictReader,
  type JsonObject,
} from "../../../utils/json-readers";
import { requiredObjects, requireMembers, type RecordNeeds } from "../../../utils/record-needs";

/** A value's text form: numbers as their decimal text, objects as JSON; none when absent. */
function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // Objects and arrays end here, so a title sent as {"en":"Hi"} is kept as that JSON text instead
  // of being dropped.
  return JSON.stringify(value);
}

function dateForm(value: unknown): Date | null {
  // A numeric date reaches the parser as its decimal text. When the parser yields null or
  // undefined, the result is null, so callers test for one empty value only.
  const text = textForm(value);
  return text === null ? null : (parseIsoDate(text) ?? null);
}

/**
 * Keys are tried in order and the first one with a value wins: {_id: null, id: 7} gives 7. An
 * empty string, 0 or false counts as present and stops the search.
 */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The listing a notification is about. */
export class Ad {
  constructor(
    readonly id: string | null,
    readonly title: string | null = null,
    readonly price: number | null = null,
  ) {}

  static fromJson(json: JsonObject): Ad {
    const priceText = textForm(json.price)?.trim() ?? "";
    // Number("") is 0, so a missing or blank price has to be ruled out before the conversion or it
    // would read as free. " 12.50 " becomes 12.5; "12 USD" converts to NaN and becomes null.
    const price = priceText !== "" && Number.isFinite(Number(priceText)) ? Number(priceText) : null;
    return new Ad(textForm(firstPresent(json, ["_id", "id"])), textForm(json.title), price);
  }

  toJson(): Record<string, unknown> {
    return { _id: this.id, title: this.title, price: this.price };
  }
}

/** One notification, read leniently: a bad date or price empties that member only. */
export class NotificationData {
  constructor(
    readonly id: string | null,
    readonly sendType: string | null,
    readonly user: string | null,
    readonly ad: Ad | null,
    readonly title: string | null,
    readonly message: string | null,
    readonly image: string | null,
    readonly date: Date | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** A card shows a title or a message; without its id or either it is no notification. */
  static readonly needs: RecordNeeds = [
    ["_id", "id"],
    ["title", "message"],
  ];

  static fromJson(value: JsonObject): NotificationData {
    const json = requireMembers(value, "NotificationData", NotificationData.needs);
    const user = json.user;
    // The user comes either as an embedded object or as a bare id; both are reduced to the id's
    // text, and the object's other members are not kept.
    const userId = isJsonObject(user)
      ? textForm(firstPresent(user, ["_id", "id"]))
      : textForm(user);
    // The listing has three accepted shapes, tried in this order: an embedded object, a bare id
    // under `ad`, then `adId`. {ad: "a1", adId: "b2"} gives an Ad with id "a1" and null title and
    // price, because `adId` is read only when `ad` is absent or null.
    let ad: Ad | null = null;
    const adValue = json.ad;
    if (isJsonObject(adValue)) ad = Ad.fromJson(adValue);
    else if (adValue !== null && adValue !== undefined) ad = new Ad(textForm(adValue));
    else if (json.adId !== null && json.adId !== undefined) ad = new Ad(textForm(json.adId));
    return new NotificationData(
      textForm(firstPresent(json, ["_id", "id"])),
      textForm(json.sendType),
      userId,
      ad,
      textForm(json.title),
      textForm(json.message),
      textForm(json.image),
      dateForm(json.date),
      dateForm(json.createdAt),
      dateForm(json.updatedAt),
    );
  }

  toJson(): Record<string, unknown> {
    // Dates are written in UTC, so an offset in the received text is not preserved, though the
    // instant is. A null date stays null.
    const iso = (date: Date | null) => date?.toISOString() ?? null;
    return {
      _id: this.id,
      sendType: this.sendType,
      user: this.user,
      ad: this.ad?.toJson() ?? null,
      title: this.title,
      message: this.message,
      image: this.image,
      date: iso(this.date),
      createdAt: iso(this.createdAt),
      updatedAt: iso(this.updatedAt),
    };
  }
}

/** A page of notifications; the envelope is strict (a `status` of text loses the reply). */
export class NotificationResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly notification: NotificationData[],
  ) {}

  static fromJson(json: JsonObject): NotificationResponseModel {
    const read = new StrictReader(json, "NotificationResponseModel");
    // Nothing here catches errors, so one thrown while reading a single entry ends the read of the
    // whole page.
    return new NotificationResponseModel(
      read.bool("status"),
      read.text("message"),
      requiredObjects(json, "notification", "NotificationResponseModel").map((entry) =>
        NotificationData.fromJson(entry),
      ),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      notification: this.notification.map((entry) => entry.toJson()),
    };
  }
}

/** What clearing every notification answers. */
export class ClearNotificationsResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonObject): ClearNotificationsResponseModel {
    const read = new StrictReader(json, "ClearNotificationsResponseModel");
    return new ClearNotificationsResponseModel(read.bool("status"), read.text("message"));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}
