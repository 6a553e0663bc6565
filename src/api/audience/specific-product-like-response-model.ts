import { parseJsonObject, StrictReader, type JsonObject } from "../../utils/json-readers";
import type { User } from "./audience-user";
import {
  audienceEntries,
  audienceEntryJson,
  readAudienceEntry,
  type AudienceEntry,
} from "./audience-entry";

/** One like of a listing: who liked it and when. */
export class Like implements AudienceEntry {
  constructor(
    readonly id: string | null,
    readonly ad: string | null,
    readonly user: User,
    readonly likedAt: Date | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): Like {
    return new Like(...readAudienceEntry(json, "Like", "likedAt"));
  }

  toJson(): Record<string, unknown> {
    return audienceEntryJson(this, "likedAt", this.likedAt);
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
      audienceEntries(json, "likes", "SpecificProductLikeResponseModel").map((entry) =>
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
