import {
  isoOrNull,
  parseJsonObject,
  StrictReader,
  strictObjects,
  type JsonObject,
} from "../../utils/json-readers";
import { User } from "./audience-user";

/** One like of a listing: who liked it and when. */
export class Like {
  constructor(
    readonly id: string | null,
    readonly ad: string | null,
    readonly user: User,
    readonly likedAt: Date | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): Like {
    const read = new StrictReader(json, "Like");
    return new Like(
      read.text("_id"),
      read.text("ad"),
      User.fromJson(read.object("user")),
      read.date("likedAt"),
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      ad: this.ad,
      user: this.user.toJson(),
      likedAt: isoOrNull(this.likedAt),
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

/** The reply of the likes list of a listing: one page of likes and the total. */
export class SpecificProductLikeResponseModel {
  constructor(
    readonly message: string | null,
    readonly total: number | null,
    readonly likes: readonly Like[],
    /** False when the request failed or was refused; not part of the reply. */
    readonly succeeded = true,
  ) {}

  static fromJson(json: JsonObject): SpecificProductLikeResponseModel {
    const read = new StrictReader(json, "SpecificProductLikeResponseModel");
    return new SpecificProductLikeResponseModel(
      read.text("message"),
      read.integer("total"),
      strictObjects(json, "likes", "SpecificProductLikeResponseModel").map((entry) =>
        Like.fromJson(entry),
      ),
    );
  }

  /** The stand-in for a failed request: the message and no likes. */
  static failure(message: string): SpecificProductLikeResponseModel {
    return new SpecificProductLikeResponseModel(message, null, [], false);
  }

  toJson(): Record<string, unknown> {
    return {
      message: this.message,
      total: this.total,
      likes: this.likes.map((like) => like.toJson()),
    };
  }
}

/** Decodes a reply body; throws when it is not the expected record. */
export function specificProductLikeResponseModelFromJson(
  text: string,
): SpecificProductLikeResponseModel {
  return SpecificProductLikeResponseModel.fromJson(parseJsonObject(text));
}
