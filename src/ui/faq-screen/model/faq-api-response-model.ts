/*
 * Turns the JSON of the FAQ answer into read-only objects and back. The outer `fromJson` reads the
 * envelope, then passes each element of `data` to `Datum.fromJson`.
 */
import { StrictReader, strictObjects, type JsonObject } from "../../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../../utils/record-needs";

/** One question of the help centre with its answer. */
export class Datum {
  constructor(
    readonly id: string | null,
    readonly question: string | null,
    readonly answer: string | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** A card is its question, opened by its id. */
  static readonly needs: RecordNeeds = ["_id", "question"];

  /**
   * Throws when the id is missing, the question is blank or a date can't be read, although the
   * fields are typed as nullable.
   */
  static fromJson(json: JsonObject): Datum {
    const read = recordReader(json, "FaqDatum", Datum.needs);
    return new Datum(
      read.text("_id"),
      read.text("question"),
      read.text("answer"),
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }

  /**
   * Dates go out as ISO strings in UTC, and absent ones as null, so the keys are always present.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      question: this.question,
      answer: this.answer,
      createdAt: this.createdAt?.toISOString() ?? null,
      updatedAt: this.updatedAt?.toISOString() ?? null,
    };
  }
}

/** The questions the marketplace publishes, read strictly. */
export class FaqApiResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: Datum[],
  ) {}

  /**
   * Nothing here catches an entry's error, so one bad entry makes the whole reply unreadable
   * instead of shortening the list.
   */
  static fromJson(json: JsonObject): FaqApiResponseModel {
    const read = new StrictReader(json, "FaqApiResponseModel");
    return new FaqApiResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "FaqApiResponseModel").map((entry) => Datum.fromJson(entry)),
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
