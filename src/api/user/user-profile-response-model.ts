import {
  StrictReader,
  asObject,
  decodeOrNull,
  firstNonNull,
  isJsonObject,
  isoOrNull,
  readCount,
  readFlag,
  readInteger,
  readIsoDate,
  readNumber,
  readText,
  readTriStateFlag,
  type FieldsOf,
  type JsonObject,
  type JsonValue,
} from "../../utils/json-readers";

/** A kept JSON value as it arrived (phone numbers and packages come in several shapes). */
function keep(value: unknown): JsonValue | null {
  return value === undefined ? null : (value as JsonValue);
}

/**
 * The signed-in user's profile record. The password is neither read from a reply nor written
 * back: the identity service alone checks passwords.
 */
export class User {
  declare id: string | null;
  declare profileId: string | null;
  declare name: string | null;
  declare profileImage: string | null;
  declare email: string | null;
  /** Any JSON value as the server sent it; `phoneNumberText` gives its text form. */
  declare phoneNumber: JsonValue | null;
  declare address: string | null;
  /** 1 phone number, 2 Google account, 4 e-mail and password. */
  declare loginType: number | null;
  declare authIdentity: string | null;
  declare fcmToken: string | null;
  /** The identity service's user id: what `x-meta-auth-id` carries. */
  declare firebaseUid: string | null;
  declare authProvider: string | null;
  declare averageRating: number | null;
  declare totalRating: number | null;
  declare isFeaturedSeller: boolean;
  declare isBlocked: boolean;
  declare isOnline: boolean;
  declare isVerified: boolean;
  declare isNotificationsAllowed: boolean;
  declare isContactInfoVisible: boolean;
  /** The active seller plan: its id as text, or an object carrying the id. */
  declare subscriptionPackage: JsonValue | null;
  declare featurePackage: JsonValue | null;
  declare isSubscriptionExpired: boolean;
  declare isFeaturePackageExpired: boolean;
  declare lastLoginAt: string | null;
  declare registeredAt: string | null;
  declare createdAt: Date | null;
  declare updatedAt: Date | null;
  /** Unknown (null) unless the reply says. */
  declare isFollow: boolean | null;

  constructor(fields: FieldsOf<User>) {
    Object.assign(this, fields);
  }

  /**
   * Reads the record; missing members never fail it but the id, without which it is nobody's
   * profile. A text member holding anything but text or null makes the record unreadable: null.
   */
  static fromJson(json: unknown): User | null {
    if (!isJsonObject(json)) return null;
    return decodeOrNull(() => User.decode(json));
  }

  private static decode(json: JsonObject): User {
    const strict = new StrictReader(json, "User");
    const flag = (key: string): boolean => readFlag(json[key]);
    return new User({
      id: strict.requiredText("_id", "id"),
      profileId: strict.text("profileId"),
      name: strict.text("name"),
      profileImage: strict.text("profileImage", "image"),
      email: strict.text("email"),
      phoneNumber: keep(firstNonNull(json, ["phoneNumber", "phone"])),
      address: strict.text("address"),
      loginType: readInteger(json["loginType"]) ?? null,
      authIdentity: strict.text("authIdentity"),
      fcmToken: strict.text("fcmToken"),
      firebaseUid: strict.text("firebaseUid", "uid"),
      authProvider: strict.text("authProvider"),
      averageRating: readNumber(json["averageRating"]) ?? null,
      totalRating: readNumber(json["totalRating"]) ?? null,
      isFeaturedSeller: flag("isFeaturedSeller"),
      isBlocked: flag("isBlocked"),
      isOnline: flag("isOnline"),
      isVerified: flag("isVerified"),
      isNotificationsAllowed: flag("isNotificationsAllowed"),
      isContactInfoVisible: flag("isContactInfoVisible"),
      subscriptionPackage: keep(json["subscriptionPackage"]),
      featurePackage: keep(json["featurePackage"]),
      isSubscriptionExpired: flag("isSubscriptionExpired"),
      isFeaturePackageExpired: flag("isFeaturePackageExpired"),
      lastLoginAt: strict.text("lastLoginAt"),
      registeredAt: strict.text("registeredAt"),
      createdAt: readIsoDate(json["createdAt"]) ?? null,
      updatedAt: readIsoDate(json["updatedAt"]) ?? null,
      isFollow: readTriStateFlag(json, ["isFollow", "isFollowing", "isFollowed"]) ?? null,
    });
  }

  /** The phone number's text form, "" when there is none. */
  phoneNumberText(): string {
    return readText(this.phoneNumber) ?? "";
  }

  /** The id of the active seller plan, whichever shape it came in; "" when none. */
  subscriptionPackageId(): string {
    const plan = this.subscriptionPackage;
    if (typeof plan === "string") return plan.trim();
    const object = asObject(plan);
    return (readText(firstNonNull(object, ["_id", "id", "packageId"])) ?? "").trim();
  }

  toJson(): Record<string, JsonValue> {
    return {
      _id: this.id,
      profileId: this.profileId,
      name: this.name,
      profileImage: this.profileImage,
      email: this.email,
      phoneNumber: this.phoneNumber,
      address: this.address,
      loginType: this.loginType,
      authIdentity: this.authIdentity,
      fcmToken: this.fcmToken,
      firebaseUid: this.firebaseUid,
      authProvider: this.authProvider,
      averageRating: this.averageRating,
      totalRating: this.totalRating,
      isFeaturedSeller: this.isFeaturedSeller,
      isBlocked: this.isBlocked,
      isOnline: this.isOnline,
      isVerified: this.isVerified,
      isNotificationsAllowed: this.isNotificationsAllowed,
      isContactInfoVisible: this.isContactInfoVisible,
      subscriptionPackage: this.subscriptionPackage,
      featurePackage: this.featurePackage,
      isSubscriptionExpired: this.isSubscriptionExpired,
      isFeaturePackageExpired: this.isFeaturePackageExpired,
      lastLoginAt: this.lastLoginAt,
      registeredAt: this.registeredAt,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      isFollow: this.isFollow,
    };
  }
}

const COUNT_KEYS = {
  followers: {
    top: [
      "followers",
      "followersCount",
      "follower",
      "followerCount",
      "totalFollowers",
      "totalFollower",
    ],
    nested: ["followers", "followersCount"],
  },
  followings: {
    top: [
      "followings",
      "following",
      "followingCount",
      "followingsCount",
      "totalFollowing",
      "totalFollowings",
    ],
    nested: ["followings", "following", "followingCount"],
  },
  friends: {
    top: ["friends", "friendsCount", "friend", "friendCount", "totalFriends"],
    nested: ["friends", "friendsCount"],
  },
  ads: {
    top: ["ads", "adsCount", "ad", "adCount", "totalAds", "totalAd"],
    nested: ["ads", "adsCount"],
  },
} as const;

/** The social and listing counters of a user; each one null when the reply has none. */
export class Counts {
  declare followers: number | null;
  /** Changed in place when the user follows or unfollows someone. */
  declare followings: number | null;
  declare friends: number | null;
  declare ads: number | null;

  constructor(fields: FieldsOf<Counts>) {
    Object.assign(this, fields);
  }

  /** Never fails: anything that is not a count reads as none. */
  static fromJson(json: unknown): Counts {
    const object = asObject(json);
    const nested = asObject(object?.["counts"]);
    const read = (field: keyof typeof COUNT_KEYS): number | null =>
      readCount(firstNonNull(object, COUNT_KEYS[field].top)) ??
      readCount(firstNonNull(nested, COUNT_KEYS[field].nested)) ??
      null;
    return new Counts({
      followers: read("followers"),
      followings: read("followings"),
      friends: read("friends"),
      ads: read("ads"),
    });
  }

  toJson(): Record<string, JsonValue> {
    return {
      followers: this.followers,
      followings: this.followings,
      friends: this.friends,
      ads: this.ads,
    };
  }
}

function readReplyFlag(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  return readFlag(value);
}

/** The reply of the profile fetch: the user, the counters and the follow flag. */
export class GetUserProfileResponseModel {
  declare status: boolean;
  declare message: string;
  declare user: User | null;
  declare counts: Counts | null;
  declare isFollow: boolean | null;

  constructor(fields: FieldsOf<GetUserProfileResponseModel>) {
    Object.assign(this, fields);
  }

  /**
   * Reads the reply wherever the server put the user and the counters. Null when the reply
   * is not an object or its user record is unreadable.
   */
  static fromJson(json: unknown): GetUserProfileResponseModel | null {
    if (!isJsonObject(json)) return null;
    const data = asObject(json["data"]);
    const userObject =
      asObject(json["user"]) ?? (data ? (asObject(data["user"]) ?? data) : undefined);

    const countsObject =
      asObject(json["counts"]) ??
      asObject(data?.["counts"]) ??
      asObject(userObject?.["counts"]) ??
      data ??
      json;
    let counts = Counts.fromJson(countsObject);
    if (
      counts.followers === null &&
      counts.followings === null &&
      counts.ads === null &&
      userObject
    ) {
      counts = Counts.fromJson(userObject);
    }

    const follow = firstNonNull(json, ["isFollow", "isFollowing", "isFollowed"]);
    const isFollow =
      follow !== undefined
        ? readReplyFlag(follow)
        : readReplyFlag(firstNonNull(data, ["isFollow", "isFollowing"]));

    let user: User | null = null;
    if (userObject) {
      user = User.fromJson(userObject);
      if (!user) return null;
    }
    return new GetUserProfileResponseModel({
      status: readFlag(json["status"]),
      message: readText(json["message"]) ?? "",
      user,
      counts,
      isFollow,
    });
  }

  toJson(): Record<string, JsonValue> {
    return {
      status: this.status,
      message: this.message,
      user: this.user ? this.user.toJson() : null,
      counts: this.counts ? this.counts.toJson() : null,
      isFollow: this.isFollow,
    };
  }
}
