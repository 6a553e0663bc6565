import {
  StrictReader,
  asObject,
  firstNonNull,
  isJsonObject,
  isoOrNull,
  JsonShapeError,
  readCount,
  readText,
  type JsonObject,
} from "../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../utils/record-needs";

/** The first non-null of `keys`, then of `counts`'s `countKeys` (counts only when an object). */
function aliasCount(
  json: JsonObject,
  keys: readonly string[],
  countKeys: readonly string[],
): number | null {
  const direct = firstNonNull(json, keys);
  const value = direct !== undefined ? direct : firstNonNull(asObject(json.counts), countKeys);
  return readCount(value) ?? null;
}

/** The person on the other side of a review. */
export class Reviewer {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly profileImage: string | null = null,
    readonly followersCount: number | null = null,
    readonly followingCount: number | null = null,
    readonly friendsCount: number | null = null,
    readonly isFollow: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): Reviewer {
    const read = new StrictReader(json, "Reviewer");
    let isFollow = read.bool("isFollow", "isFollowing", "isFollowed");
    if (isFollow === null && typeof json.isFollowSeller === "boolean") {
      isFollow = json.isFollowSeller;
    }
    return new Reviewer(
      read.text("_id"),
      read.text("name"),
      read.text("profileImage"),
      aliasCount(
        json,
        ["followersCount", "followers", "followerCount", "totalFollowers"],
        ["followers", "followersCount"],
      ),
      aliasCount(
        json,
        ["followingCount", "followings", "following", "totalFollowing"],
        ["followings", "following", "followingCount"],
      ),
      aliasCount(json, ["friendsCount", "friends", "friendCount"], ["friends"]),
      isFollow,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      name: this.name,
      profileImage: this.profileImage,
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      friendsCount: this.friendsCount,
      isFollow: this.isFollow,
    };
  }
}

/** One review, received or given; `reviewer` is the other person, whichever key held it. */
export class ReceivedReview {
  constructor(
    readonly id: string | null = null,
    readonly reviewer: Reviewer | null = null,
    readonly rating: number | null = null,
    readonly reviewText: string | null = null,
    readonly reviewedAt: Date | null = null,
  ) {}

  /** A review is told apart by its id (an unrated one is still drawn). */
  static readonly needs: RecordNeeds = ["_id"];

  static fromJson(json: JsonObject): ReceivedReview {
    const read = recordReader(json, "ReceivedReview", ReceivedReview.needs);
    const person = isJsonObject(json.reviewer)
      ? json.reviewer
      : isJsonObject(json.reviewee)
        ? json.reviewee
        : null;
    return new ReceivedReview(
      read.text("_id"),
      person ? Reviewer.fromJson(person) : null,
      read.number("rating"),
      read.text("reviewText"),
      read.date("reviewedAt"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      reviewer: this.reviewer?.toJson() ?? null,
      rating: this.rating,
      reviewText: this.reviewText,
      reviewedAt: isoOrNull(this.reviewedAt),
    };
  }
}

const LIST_KEYS = ["receivedReviews", "givenReviews", "reviews", "data"];

function totalOf(json: JsonObject): number | null {
  const total = json.total;
  if (typeof total === "number") return Number.isFinite(total) ? Math.trunc(total) : null;
  const text = readText(total ?? json.totalReviews)?.trim();
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** One page of reviews. */
export class GetReviewResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly receivedReviews: ReceivedReview[],
    readonly total: number | null,
  ) {}

  static fromJson(json: JsonObject): GetReviewResponseModel {
    const read = new StrictReader(json, "GetReviewResponseModel");
    const list = firstNonNull(json, LIST_KEYS);
    if (list !== undefined && !Array.isArray(list)) {
      throw new JsonShapeError("GetReviewResponseModel.receivedReviews", "a list");
    }
    const rows = (list ?? []).map((row: unknown) => {
      if (!isJsonObject(row)) throw new JsonShapeError("ReceivedReview", "an object");
      return ReceivedReview.fromJson(row);
    });
    return new GetReviewResponseModel(
      read.bool("status"),
      read.text("message"),
      rows,
      totalOf(json),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      receivedReviews: this.receivedReviews.map((row) => row.toJson()),
    };
  }
}
