import {
  asObject,
  decodeOrNull,
  isJsonObject,
  JsonShapeError,
  readInteger,
  readIsoDate,
  readText,
  StrictReader,
  type JsonObject,
} from "../../../utils/json-readers";

/** The submitted request as the server keeps it. */
export class Data {
  constructor(
    readonly uniqueId: string,
    readonly user: string,
    readonly idProof: string,
    readonly reason: string,
    /** 1 pending, 2 approved, 3 rejected; 0 when unknown. */
    readonly status: number,
    readonly submittedAt: Date,
    readonly id: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /** Lenient: a text that does not read is empty; a time that does not parse is now. */
  static fromJson(json: JsonObject, now: Date = new Date()): Data {
    const text = (key: string) => readText(json[key]) ?? "";
    // Missing times in one reply all fall back to the same instant, because now is fixed once per
    // call; a caller can pass its own.
    const time = (key: string) => readIsoDate(json[key]) ?? now;
    return new Data(
      text("uniqueId"),
      text("user"),
      text("idProof"),
      text("reason"),
      readInteger(json["status"]) ?? 0,
      time("submittedAt"),
      text("_id"),
      time("createdAt"),
      time("updatedAt"),
    );
  }

  /**
   * Writes back the keys that fromJson reads, so id returns to "_id".
   */
  toJson(): Record<string, unknown> {
    return {
      uniqueId: this.uniqueId,
      user: this.user,
      idProof: this.idProof,
      reason: this.reason,
      status: this.status,
      submittedAt: this.submittedAt.toISOString(),
      _id: this.id,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }
}

/** The reply of a verification submission. */
export class UserVerificationResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: Data | null,
  ) {}

  static fromJson(json: unknown): UserVerificationResponseModel | null {
    return decodeOrNull(() => {
      if (!isJsonObject(json)) {
        throw new JsonShapeError("UserVerificationResponseModel", "an object");
      }
      const read = new StrictReader(json, "UserVerificationResponseModel");
      const status = read.bool("status");
      const message = read.text("message");
      const data = read.object("data");
      // Absent data stays null instead of becoming an empty Data, which lets the controller fall
      // back to today's date.
      return new UserVerificationResponseModel(
        status,
        message,
        data ? Data.fromJson(asObject(data) ?? {}) : null,
      );
    });
  }
}
