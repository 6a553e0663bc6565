import {
  JsonShapeError,
  StrictReader,
  decodeOrNull,
  isJsonObject,
  type JsonValue,
} from "../../utils/json-readers";

/** The reply of the account check: whether an e-mail account exists. */
export class UserExistResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    /** True when an account with that e-mail exists. */
    readonly isLogin: boolean | null,
  ) {}

  /** Null when the reply is not an object or a member has the wrong JSON type. */
  static fromJson(json: unknown): UserExistResponseModel | null {
    return decodeOrNull(() => {
      if (!isJsonObject(json)) throw new JsonShapeError("UserExistResponseModel", "an object");
      const read = new StrictReader(json, "UserExistResponseModel");
      return new UserExistResponseModel(
        read.bool("status"),
        read.text("message"),
        read.bool("isLogin"),
      );
    });
  }

  toJson(): Record<string, JsonValue> {
    return { status: this.status, message: this.message, isLogin: this.isLogin };
  }
}
