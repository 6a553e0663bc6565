/*
 * Turns a page of report reasons from JSON into typed objects and back, with the page model
 * handing each entry of its list to the entry's own reader and writer. Nothing here catches a
 * reader's error, so one thrown for a single entry ends the decoding of the whole page.
 */
import { isoOrNull, StrictReader, strictObjects, type JsonObject } from "../../utils/json-readers";

/** One reason a user may give for a report. */
export class Datum {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): Datum {
    // The id and title go through requiredText, unlike the two dates, whose fields may be null.
    const read = new StrictReader(json, "Datum");
    return new Datum(
      read.requiredText("_id"),
      read.requiredText("title"),
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }

  toJson(): Record<string, unknown> {
    // Keys match those fromJson reads, including the underscore in _id, so both must change
    // together.
    return {
      _id: this.id,
      title: this.title,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

/** The reply of the report reasons request: one page of reasons. */
export class ReportReasonsModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: readonly Datum[],
  ) {}

  static fromJson(json: JsonObject): ReportReasonsModel {
    const read = new StrictReader(json, "ReportReasonsModel");
    return new ReportReasonsModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "ReportReasonsModel").map((entry) => Datum.fromJson(entry)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      data: this.data.map((reason) => reason.toJson()),
    };
  }
}
