import { asObject, readText, type JsonObject } from "../utils/json-readers";

/** The reply of the demo sign-in: a sign-in token of the shared demo account. */
export class DemoLoginResponseModel {
  constructor(
    readonly status: boolean,
    readonly message: string | null,
    readonly customToken: string,
    readonly firebaseUid: string,
    readonly userId: string | null,
  ) {}

  /** A refusal with nothing in it (no reply, or one that is not a JSON object). */
  static readonly refused = new DemoLoginResponseModel(false, null, "", "", null);

  static fromJson(json: JsonObject): DemoLoginResponseModel {
    const message = json.message ?? json.error;
    const text = (value: unknown) =>
      value === null || value === undefined
        ? undefined
        : (readText(value) ?? JSON.stringify(value));
    return new DemoLoginResponseModel(
      json.status === true,
      text(message) ?? null,
      text(json.customToken) ?? "",
      text(json.firebaseUid) ?? "",
      text(asObject(json.user)?._id) ?? null,
    );
  }

  /** The reply signs in: status true with a token and a user id. */
  get canSignIn(): boolean {
    return this.status && this.customToken !== "" && this.firebaseUid !== "";
  }
}
