import { JsonShapeError, isJsonObject, parseIsoDate } from "../utils/json-readers";

/** The reply of the translation version request. */
export class LocalizationVersion {
  constructor(
    readonly version: string,
    readonly timestamp: Date,
  ) {}

  /**
   * version: "data" when it is text, else "version" when it is text, else "". timestamp:
   * ISO-8601 text, the current time when absent. Throws `JsonShapeError` on a timestamp
   * that is not a date and time text, or when the reply is not an object.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): LocalizationVersion {
    if (!isJsonObject(json)) throw new JsonShapeError("LocalizationVersion", "an object");
    const data = json["data"];
    const top = json["version"];
    const version = typeof data === "string" ? data : typeof top === "string" ? top : "";
    const stamp = json["timestamp"];
    let timestamp: Date;
    if (stamp === null || stamp === undefined) timestamp = now();
    else {
      const parsed = typeof stamp === "string" ? parseIsoDate(stamp) : undefined;
      if (!parsed) throw new JsonShapeError("LocalizationVersion.timestamp", "an ISO-8601 date");
      timestamp = parsed;
    }
    return new LocalizationVersion(version, timestamp);
  }

  toJson(): { version: string; timestamp: string } {
    return { version: this.version, timestamp: this.timestamp.toISOString() };
  }
}
