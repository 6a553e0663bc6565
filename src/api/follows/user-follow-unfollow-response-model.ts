/*
 * Turns a follow toggle reply, whose members may arrive under several names or one level down,
 * into one fixed set of fields. Each path list names the places to search in order of preference;
 * `lookUp` returns the first value present, and `fromJson` then checks or converts it. A count
 * that is not found ends as null, which keeps "not told" apart from 0.
 */
import {
  asObject,
  readCount,
  readFlag,
  readText,
  JsonShapeError,
  type JsonObject,
} from "../../utils/json-readers";

/**
 * One name is a top-level member; two names are an object and a member inside it.
 */
type Path = readonly [string] | readonly [string, string];

/** The first path that holds a value: a "data." or "counts." step needs an object there. */
function lookUp(json: JsonObject, paths: readonly Path[]): unknown {
  for (const path of paths) {
    const [head, member] = path;
    // When the head is no object, as in `counts: "not an object"`, the optional step gives
    // undefined and the search goes on with the next path.
    const value = member === undefined ? json[head] : asObject(json[head])?.[member];
    // Only null and undefined are skipped, so false and 0 count as found. For example, `{
    // isFollow: null, isFollowing: false }` gives false.
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

const FOLLOW: readonly Path[] = [
  ["isFollow"],
  ["isFollowing"],
  ["isFollowed"],
  ["data", "isFollow"],
  ["data", "isFollowing"],
];
/**
 * Order is precedence: with `followersCount: 3` and `counts.followers: 7` the result is 3.
 * `readCount` sees only the value picked here, so a later name is not tried when that value cannot
 * be read.
 */
const FOLLOWERS: readonly Path[] = [
  ["followersCount"],
  ["followers"],
  ["followerCount"],
  ["totalFollowers"],
  ["counts", "followers"],
  ["counts", "followersCount"],
  ["data", "followersCount"],
  ["data", "followers"],
];
const FOLLOWING: readonly Path[] = [
  ["followingCount"],
  ["followings"],
  ["following"],
  ["totalFollowing"],
  ["counts", "followings"],
  ["counts", "following"],
  ["counts", "followingCount"],
  ["data", "followingCount"],
  ["data", "followings"],
];
const FRIENDS: readonly Path[] = [
  ["friendsCount"],
  ["friends"],
  ["friendCount"],
  ["totalFriends"],
  ["counts", "friends"],
  ["data", "friendsCount"],
  ["data", "friends"],
];

/** The reply of the follow toggle: the state it ended in and the followed user's counts. */
export class UserFollowUnFollowResponseModel {
  constructor(
    readonly status: boolean,
    readonly message: string | null,
    readonly isFollow: boolean | null,
    readonly followersCount: number | null,
    readonly followingCount: number | null,
    readonly friendsCount: number | null,
  ) {}

  /** Reads the reply; a follow flag that is not a boolean throws `JsonShapeError`. */
  static fromJson(json: JsonObject): UserFollowUnFollowResponseModel {
    const follow = lookUp(json, FOLLOW);
    // Undefined passes this check because a reply without a follow flag is allowed and becomes
    // null.
    if (follow !== undefined && typeof follow !== "boolean") {
      throw new JsonShapeError("UserFollowUnFollowResponseModel.isFollow", "a boolean");
    }
    // A message that `readText` gives nothing for is kept as its JSON text instead of being
    // dropped.
    const message = json.message;
    return new UserFollowUnFollowResponseModel(
      readFlag(json.status),
      message === null || message === undefined
        ? null
        : (readText(message) ?? JSON.stringify(message)),
      follow ?? null,
      readCount(lookUp(json, FOLLOWERS)) ?? null,
      readCount(lookUp(json, FOLLOWING)) ?? null,
      readCount(lookUp(json, FRIENDS)) ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      isFollow: this.isFollow,
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      friendsCount: this.friendsCount,
    };
  }
}
