import { StrictReader, type JsonObject } from "../../utils/json-readers";

/** The reply of a like toggle: whether it was taken and the like state it ended in. */
export class AddLikeResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly like: boolean | null,
  ) {}

  /** Reads each member with its own type; a member of another type throws. */
  static fromJson(json: JsonObject): AddLikeResponseModel {
    const read = new StrictReader(json, "AddLikeResponseModel");
    return new AddLikeResponseModel(read.bool("status"), read.text("message"), read.bool("like"));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, like: this.like };
  }
}
