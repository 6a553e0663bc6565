import {
  JsonShapeError,
  StrictReader,
  decodeOrNull,
  isJsonObject,
} from "../../../utils/json-readers";

/** The reply of the account deletion. */
export class DeleteUserResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
  ) {}

  /** Null when the reply is not an object or a member has another JSON type. */
  static fromJson(json: unknown): DeleteUserResponseModel | null {
    return decodeOrNull(() => {
      if (!isJsonObject(json)) throw new JsonShapeError("DeleteUserResponseModel", "an object");
      const read = new StrictReader(json, "DeleteUserResponseModel");
      return new DeleteUserResponseModel(read.bool("status"), read.text("message"));
    });
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}
