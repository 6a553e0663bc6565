import {
  JsonShapeError,
  StrictReader,
  decodeOrNull,
  isJsonObject,
  readInteger,
  type JsonObject,
  type JsonValue,
} from "../../utils/json-readers";

/** The short user record of the sign-in reply (not the profile record). */
export class LoginUser {
  constructor(
    readonly id: string | null,
    /** 1 phone number, 2 Google account, 4 e-mail and password. */
    readonly loginType: number | null,
    readonly name: string | null,
    readonly profileImage: string | null,
    readonly fcmToken: string | null,
    /** The shared demo account (signed in with its e-mail and password, say). */
    readonly isDemo: boolean = false,
  ) {}

  static decode(json: JsonObject): LoginUser {
    const read = new StrictReader(json, "LoginUser");
    return new LoginUser(
      read.text("_id"),
      readInteger(json["loginType"]) ?? null,
      read.text("name"),
      read.text("profileImage"),
      read.text("fcmToken"),
      json["isDemo"] === true,
    );
  }

  toJson(): Record<string, JsonValue> {
    return {
      _id: this.id,
      loginType: this.loginType,
      name: this.name,
      profileImage: this.profileImage,
      fcmToken: this.fcmToken,
    };
  }
}

/** The reply of the sign-in request. */
export class LoginApiResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    /** True when this request created the account: the profile is still to be completed. */
    readonly signUp: boolean | null,
    readonly user: LoginUser | null,
  ) {}

  /** Null when the reply is not an object or a member has the wrong JSON type. */
  static fromJson(json: unknown): LoginApiResponseModel | null {
    return decodeOrNull(() => {
      if (!isJsonObject(json)) throw new JsonShapeError("LoginApiResponseModel", "an object");
      const read = new StrictReader(json, "LoginApiResponseModel");
      const user = read.object("user");
      return new LoginApiResponseModel(
        read.bool("status"),
        read.text("message"),
        read.bool("signUp"),
        user ? LoginUser.decode(user) : null,
      );
    });
  }

  toJson(): Record<string, JsonValue> {
    return {
      status: this.status,
      message: this.message,
      signUp: this.signUp,
      user: this.user ? this.user.toJson() : null,
    };
  }
}
