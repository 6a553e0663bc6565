/*
 * Reads a page of social connections from JSON whose members may come under several names. The
 * page reader passes each list to the row reader, and both use the same helpers to pick the first
 * name that has a value and to fall back to a nested `counts` object. Ids, pictures, follow flags
 * and list shapes are strict and throw `JsonShapeError`, while names, messages and counts are read
 * leniently. Both classes can write themselves back as JSON.
 */
import {
  JsonShapeError,
  asObject,
  isJsonObject,
  readCount,
  readFlag,
  readText,
  type JsonObject,
} from "../../utils/json-readers";
import { requireMembers, type RecordNeeds } from "../../utils/record-needs";

/**
 * The order of `keys` is the priority. Null counts as absent, but false, 0 and "" are values and
 * end the search: `{ followersCount: null, followers: 3 }` gives 3, `{ followersCount: 0,
 * followers: 3 }` gives 0.
 */
function firstValue(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/**
 * Tries the names on the object itself, then those inside its `counts`, then gives null. Just the
 * first direct name with a value is tried: if that value cannot be read as a count, the search
 * moves on to `counts` and not to the next direct name.
 */
function countOf(json: JsonObject, keys: readonly string[], countKeys: readonly string[]) {
  const direct = readCount(firstValue(json, keys));
  if (direct !== undefined) return direct;
  const counts = asObject(json.counts);
  return counts ? (readCount(firstValue(counts, countKeys)) ?? null) : null;
}

/**
 * Absent or null gives null, but a present value of another type throws, and the error names
 * `member` whichever alias held it.
 */
function strictText(json: JsonObject, keys: readonly string[], member: string): string | null {
  const value = firstValue(json, keys);
  if (value === undefined) return null;
  if (typeof value !== "string") throw new JsonShapeError(`Follower.${member}`, "text");
  return value;
}

/**
 * The lenient counterpart of `strictText`: a value that `readText` gives nothing for is kept as
 * its JSON text instead of throwing.
 */
function looseText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return readText(value) ?? JSON.stringify(value);
}

/** One user of a followers, following or friends list. */
export class Follower {
  constructor(
    readonly id: string | null,
    readonly profileId: string | null,
    readonly name: string | null,
    readonly profileImage: string | null,
    readonly isVerified: boolean,
    readonly isOnline: boolean,
    readonly isFriends: boolean,
    /** Changed in place by the lists that show it. */
    public isFollow: boolean | null,
    readonly followersCount: number | null,
    readonly followingCount: number | null,
    readonly friendsCount: number | null,
    readonly registeredAt: string | null,
    readonly firebaseUid: string | null,
  ) {}

  /** A row opens, and follows, the person by their id. */
  static readonly needs: RecordNeeds = [["_id", "id"]];

  /**
   * Throws on a wrongly typed id, picture or follow flag, which ends the reading of the whole
   * page, since the list reader does not catch it.
   */
  static fromJson(value: JsonObject): Follower {
    const json = requireMembers(value, "Follower", Follower.needs);
    let follow = firstValue(json, ["isFollow", "isFollowing", "isFollowed"]);
    // Consulted last, and just when it is a boolean: an `isFollowSeller` of another type is
    // ignored, whereas a mistyped `isFollow` throws below.
    if (follow === undefined && typeof json.isFollowSeller === "boolean") {
      follow = json.isFollowSeller;
    }
    // An undefined flag passes and is stored as null, which keeps "not told" apart from "not
    // followed".
    if (follow !== undefined && typeof follow !== "boolean") {
      throw new JsonShapeError("Follower.isFollow", "a boolean");
    }
    return new Follower(
      strictText(json, ["_id", "id"], "_id"),
      looseText(json.profileId),
      looseText(json.name),
      strictText(json, ["profileImage", "image"], "profileImage"),
      readFlag(json.isVerified),
      readFlag(json.isOnline),
      readFlag(json.isFriends),
      follow ?? null,
      countOf(
        json,
        ["followersCount", "followers", "followerCount", "totalFollowers"],
        ["followers", "followersCount"],
      ),
      countOf(
        json,
        ["followingCount", "followings", "following", "totalFollowing"],
        ["followings", "following", "followingCount"],
      ),
      countOf(json, ["friendsCount", "friends", "friendCount"], ["friends"]),
      looseText(json.registeredAt),
      looseText(json.firebaseUid),
    );
  }

  /**
   * Members with several accepted names are written under the one `fromJson` tries first, so the
   * output can be read by it again.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      profileId: this.profileId,
      name: this.name,
      profileImage: this.profileImage,
      isVerified: this.isVerified,
      isOnline: this.isOnline,
      isFriends: this.isFriends,
      isFollow: this.isFollow,
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      friendsCount: this.friendsCount,
      registeredAt: this.registeredAt,
      firebaseUid: this.firebaseUid,
    };
  }
}

/**
 * A missing or null list becomes an empty one, so callers can iterate without a check. Rows keep
 * their order, and a single bad entry throws instead of being skipped; `member` is there to name
 * the list in the error.
 */
function followers(value: unknown, member: string): Follower[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonShapeError(`GetSocialConnections.${member}`, "a list");
  return value.map((entry) => {
    if (!isJsonObject(entry)) {
      throw new JsonShapeError(`GetSocialConnections.${member}`, "a list of objects");
    }
    return Follower.fromJson(entry);
  });
}

/** One page of a followers, following or friends list. */
export class GetSocialConnectionsResponseModel {
  constructor(
    readonly status: boolean,
    readonly message: string | null,
    readonly friends: Follower[],
    readonly following: Follower[],
    readonly followers: Follower[],
    readonly data: Follower[],
    readonly totalFriends: number | null,
    readonly totalFollowing: number | null,
    readonly totalFollowers: number | null,
    readonly total: number | null,
  ) {}

  /**
   * This getter and the two below give the page's totals the same names that a row uses for its
   * own counts.
   */
  get friendsCount(): number | null {
    return this.totalFriends;
  }
  get followingCount(): number | null {
    return this.totalFollowing;
  }
  get followersCount(): number | null {
    return this.totalFollowers;
  }

  /**
   * The bare names `friends`, `following` and `followers` hold lists at this level, so as counts
   * they are looked for just inside `counts`. For example `{ following: [...], counts: {
   * followings: 1 } }` gives one list and a `totalFollowing` of 1.
   */
  static fromJson(json: JsonObject): GetSocialConnectionsResponseModel {
    return new GetSocialConnectionsResponseModel(
      readFlag(json.status),
      looseText(json.message),
      followers(json.friends, "friends"),
      followers(json.following, "following"),
      followers(json.followers, "followers"),
      followers(json.data, "data"),
      countOf(json, ["totalFriends", "friendsCount"], ["friends", "friendsCount"]),
      countOf(
        json,
        ["totalFollowing", "followingCount", "totalFollowings"],
        ["followings", "following", "followingCount"],
      ),
      countOf(json, ["totalFollowers", "followersCount"], ["followers", "followersCount"]),
      readCount(firstValue(json, ["total", "totalCount"])) ?? null,
    );
  }

  /**
   * The three count getters live on the prototype and would not be picked up by serialising the
   * instance, so they are written out next to the totals they mirror.
   */
  toJson(): Record<string, unknown> {
    const list = (entries: Follower[]) => entries.map((entry) => entry.toJson());
    return {
      status: this.status,
      message: this.message,
      friends: list(this.friends),
      following: list(this.following),
      followers: list(this.followers),
      data: list(this.data),
      totalFriends: this.totalFriends,
      totalFollowing: this.totalFollowing,
      totalFollowers: this.totalFollowers,
      total: this.total,
      friendsCount: this.friendsCount,
      followingCount: this.followingCount,
      followersCount: this.followersCount,
    };
  }
}
