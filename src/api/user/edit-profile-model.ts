import { JsonShapeError, StrictReader, decodeOrNull, isJsonObject } from "../../utils/json-readers";

/** The reply of the profile update: whether it was saved, and the server's word. */
export class EditProfileModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
  ) {}

  /** Null when the reply is not an object or a member has the wrong JSON type. */
  static fromJson(json: unknown): EditProfileModel | null {
    return decodeOrNull(() => {
      if (!isJsonObject(json)) throw new JsonShapeError("EditProfileModel", "an object");
      const read = new StrictReader(json, "EditProfileModel");
      return new EditProfileModel(read.bool("status"), read.text("message"));
    });
  }
}
