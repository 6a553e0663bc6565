/*
 * Turns the reply of a language-list request into typed objects and back into plain JSON. Parsing
 * starts at the reply, which reads its own members and hands each entry of `docs` to the document
 * class. A wrong type at either level throws, so a caller gets a complete model or an error, never
 * a partly read list. Members that hold null are written back as null, except `docs`, which is
 * left out.
 */
import {
  JsonShapeError,
  StrictReader,
  isJsonObject,
  type FieldsOf,
  type JsonValue,
} from "../utils/json-readers";

/** One language document of the server's language list. */
export class LanguageLData {
  /**
   * `declare` gives the compiler the type without emitting a field. The values are put in place by
   * `Object.assign` in the constructor, which the compiler could not otherwise recognise as
   * setting them.
   */
  declare readonly id: string | null;
  declare readonly languageTitle: string | null;
  declare readonly languageCode: string | null;
  declare readonly localLanguageTitle: string | null;
  declare readonly languageIcon: string | null;
  declare readonly errorCount: number | null;
  declare readonly isActive: boolean | null;
  declare readonly isDefault: boolean | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: FieldsOf<LanguageLData>) {
    Object.assign(this, fields);
  }

  /** Throws `JsonShapeError` when a present member has the wrong JSON type. */
  static fromJson(json: unknown): LanguageLData {
    if (!isJsonObject(json)) throw new JsonShapeError("LanguageLData", "an object");
    const read = new StrictReader(json, "LanguageLData");
    // The names match the JSON members except for `id`, which is read from `_id`; `toJson`
    // reverses this, so both lists must change together.
    return new LanguageLData({
      id: read.text("_id"),
      languageTitle: read.text("languageTitle"),
      languageCode: read.text("languageCode"),
      localLanguageTitle: read.text("localLanguageTitle"),
      languageIcon: read.text("languageIcon"),
      errorCount: read.integer("errorCount"),
      isActive: read.bool("isActive"),
      isDefault: read.bool("isDefault"),
      createdAt: read.text("createdAt"),
      updatedAt: read.text("updatedAt"),
    });
  }

  toJson(): Record<string, JsonValue> {
    return {
      _id: this.id,
      languageTitle: this.languageTitle,
      languageCode: this.languageCode,
      localLanguageTitle: this.localLanguageTitle,
      languageIcon: this.languageIcon,
      errorCount: this.errorCount,
      isActive: this.isActive,
      isDefault: this.isDefault,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** The reply of the language-list request. */
export class FetchLanguageModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    /** Absent when the reply has no list. */
    readonly docs: readonly LanguageLData[] | null,
    readonly total: number | null,
  ) {}

  /** Throws `JsonShapeError` when a present member has the wrong JSON type. */
  static fromJson(json: unknown): FetchLanguageModel {
    if (!isJsonObject(json)) throw new JsonShapeError("FetchLanguageModel", "an object");
    const read = new StrictReader(json, "FetchLanguageModel");
    const docs = json["docs"];
    // A missing list and a null one are both accepted and become null. Any other value that is not
    // an array, such as an object or a string, is refused.
    if (docs !== null && docs !== undefined && !Array.isArray(docs)) {
      throw new JsonShapeError("FetchLanguageModel.docs", "a list");
    }
    // An empty array stays an empty list, distinct from null. One entry of the wrong shape makes
    // the whole parse throw, since nothing here skips it.
    return new FetchLanguageModel(
      read.bool("status"),
      read.text("message"),
      Array.isArray(docs) ? docs.map((doc) => LanguageLData.fromJson(doc)) : null,
      read.integer("total"),
    );
  }

  toJson(): Record<string, JsonValue> {
    // An empty list is truthy, so `docs: []` is written out; only null drops the member. Parsing
    // the result therefore gives the same distinction again.
    return {
      status: this.status,
      message: this.message,
      ...(this.docs ? { docs: this.docs.map((doc) => doc.toJson()) } : {}),
      total: this.total,
    };
  }
}
