/*
 * Checks how the profile reply is read when its members come under different names, types and
 * places. GetUserProfileResponseModel.fromJson finds the user and the counters, User.fromJson and
 * Counts.fromJson are also called directly, and toJson shows what is written back. The examples
 * fix single rules, such as which alias wins or when a value becomes null. The property tests at
 * the end feed generated JSON through the same readers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Counts, GetUserProfileResponseModel, User } from "./user-profile-response-model";

/**
 * Throws on null, so a test that expects a readable reply fails at once with a clear message and
 * needs no null checks.
 */
function parse(json: unknown): GetUserProfileResponseModel {
  const model = GetUserProfileResponseModel.fromJson(json);
  if (!model) throw new Error("expected a model");
  return model;
}

describe("GetUserProfileResponseModel.fromJson", () => {
  // Here data is the user object itself and the counters are nested one level deeper, with
  // followersCount read as followers.
  it("finds the user and counts inside data, with a text status", () => {
    const model = parse({
      status: "TRUE",
      data: { _id: "u1", name: "A", counts: { followersCount: 3 } },
    });
    expect(model.status).toBe(true);
    expect(model.user?.id).toBe("u1");
    expect(model.user?.name).toBe("A");
    expect(model.counts?.followers).toBe(3);
  });

  // Counters are lenient: the text "12" becomes 12, and 4.9 loses its fraction and becomes 4.
  // Counters that are not found stay null, not 0.
  it("reads the counters from the user object when the reply has none", () => {
    const model = parse({
      status: true,
      user: { _id: "u1", followersCount: "12", followingCount: 4.9 },
    });
    expect(model.counts?.toJson()).toEqual({
      followers: 12,
      followings: 4,
      friends: null,
      ads: null,
    });
  });

  // With only friends in counts, the reader moves on to the user object and takes all counters
  // from there. The two sources are not merged, so the 5 is dropped and friends is null.
  it("does not count friends alone as counters found", () => {
    const model = parse({
      status: true,
      counts: { friends: 5 },
      user: { _id: "u1", followers: 2 },
    });
    expect(model.counts?.followers).toBe(2);
    expect(model.counts?.friends).toBeNull();
  });

  // A text other than "true" in any letter case reads as false. In the fourth row the null at the
  // top level does not decide, so the flag inside data is used. No flag anywhere gives null, which
  // is distinct from false.
  it.each([
    [{ isFollow: true }, true],
    [{ isFollowing: "TRUE" }, true],
    [{ isFollowed: "no" }, false],
    [{ isFollow: null, data: { _id: "u1", isFollowing: false } }, false],
    [{}, null],
  ])("reads the reply's follow flag from %j", (extra, expected) => {
    expect(parse({ status: true, ...extra }).isFollow).toBe(expected);
  });

  // One wrong text member makes the whole reply null, not just that member. In the last case the
  // null _id sends the reader to id, whose number 7 is no text either.
  it("is unreadable when a text member of the user holds a number or an object", () => {
    expect(GetUserProfileResponseModel.fromJson({ status: true, user: { name: 5 } })).toBeNull();
    expect(GetUserProfileResponseModel.fromJson({ status: true, user: { email: {} } })).toBeNull();
    expect(
      GetUserProfileResponseModel.fromJson({ status: true, user: { _id: null, id: 7 } }),
    ).toBeNull();
  });

  it("keeps a refusal readable", () => {
    const model = parse({ status: false, message: "User not found in the database." });
    expect(model.status).toBe(false);
    expect(model.message).toBe("User not found in the database.");
    expect(model.user).toBeNull();
  });
});

/** A user record with an id, which every readable profile has. */
const userOf = (json: Record<string, unknown>) => User.fromJson({ _id: "u1", ...json });

describe("User.fromJson", () => {
  // A blank id counts as missing. A reply whose user object has no id is unreadable as a whole,
  // whereas a refusal with no user object at all stays readable.
  it("is no profile without an id, however much else it holds", () => {
    expect(User.fromJson({ name: "A", email: "a@x" })).toBeNull();
    expect(User.fromJson({ _id: "  ", name: "A" })).toBeNull();
    expect(
      GetUserProfileResponseModel.fromJson({ status: true, user: { _id: null, name: null } }),
    ).toBeNull();
  });

  // The number 1 is not taken as true, and a missing flag is false, not null.
  it.each([
    ["isVerified", "True", true],
    ["isVerified", 1, false],
    ["isVerified", undefined, false],
    ["isBlocked", "false", false],
  ])("reads the flag %s = %j as %s", (key, value, expected) => {
    const user = userOf({ [key]: value })!;
    expect(user[key as "isVerified" | "isBlocked"]).toBe(expected);
  });

  // loginType must be whole, so 4.5 gives null and is not cut to 4 as a counter would be. Ratings
  // may have a fraction.
  it.each([
    [{ loginType: "4" }, "loginType", 4],
    [{ loginType: "x" }, "loginType", null],
    [{ loginType: 4.5 }, "loginType", null],
    [{ averageRating: "4.5" }, "averageRating", 4.5],
    [{ totalRating: "lots" }, "totalRating", null],
  ])("reads numbers from %j", (json, field, expected) => {
    expect(userOf(json)![field as "loginType"]).toBe(expected);
  });

  // The alias is used when the main key is null or absent. When both hold a value, the main key
  // wins, as "F" over "U" shows.
  it.each([
    [{ firebaseUid: null, uid: "U" }, "firebaseUid", "U"],
    [{ uid: "U" }, "firebaseUid", "U"],
    [{ firebaseUid: "F", uid: "U" }, "firebaseUid", "F"],
    [{ profileImage: null, image: "p.png" }, "profileImage", "p.png"],
    [{ _id: null, id: "i" }, "id", "i"],
  ])("reads the alias in %j", (json, field, expected) => {
    expect(userOf(json)![field as "id"]).toBe(expected);
  });

  it("keeps a phone number of any shape and gives its text", () => {
    expect(userOf({ phone: 919876543210 })!.phoneNumberText()).toBe("919876543210");
    expect(userOf({ phoneNumber: null, phone: "+91 98" })!.phoneNumberText()).toBe("+91 98");
  });

  // The plan may be a plain id, which is trimmed, or an object with packageId. Without a plan the
  // result is an empty string, not null.
  it("reads the plan id whichever shape it comes in", () => {
    expect(userOf({ subscriptionPackage: " p1 " })!.subscriptionPackageId()).toBe("p1");
    expect(userOf({ subscriptionPackage: { packageId: "p2" } })!.subscriptionPackageId()).toBe(
      "p2",
    );
    expect(userOf({})!.subscriptionPackageId()).toBe("");
  });

  // A true under either name wins, even when the other says false. The number 1 is no usable flag
  // and gives null here, while isVerified reads it as false.
  it("reads three-valued follow flags", () => {
    expect(userOf({ isFollow: "false", isFollowing: "true" })!.isFollow).toBe(true);
    expect(userOf({ isFollowing: "FALSE" })!.isFollow).toBe(false);
    expect(userOf({ isFollow: 1 })!.isFollow).toBeNull();
  });

  it("writes dates back as ISO text and an unparsable one as null", () => {
    const user = userOf({ createdAt: "2024-05-01T10:00:00Z", updatedAt: "yesterday" })!;
    expect(user.toJson()["createdAt"]).toBe("2024-05-01T10:00:00.000Z");
    expect(user.toJson()["updatedAt"]).toBeNull();
  });

  // The length pins the number of members written, so adding one to User.toJson means changing the
  // 29 as well.
  it("never reads or writes a password", () => {
    const user = User.fromJson({ _id: "u1", password: "hunter2" })!;
    expect(JSON.stringify(user)).not.toContain("hunter2");
    expect(Object.keys(user.toJson())).not.toContain("password");
    expect(Object.keys(user.toJson())[0]).toBe("_id");
    expect(Object.keys(user.toJson())).toHaveLength(29);
  });
});

describe("Counts.fromJson", () => {
  it("falls back to the nested counts object", () => {
    expect(Counts.fromJson({ counts: { following: "7", adsCount: 2 } }).toJson()).toEqual({
      followers: null,
      followings: 7,
      friends: null,
      ads: 2,
    });
  });
});

describe("reading any JSON", () => {
  // Many generated values give no model, and for those it is enough that nothing throws. For the
  // others, a second round of reading and writing must change nothing.
  it("never throws, and reads back what it wrote", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const model = GetUserProfileResponseModel.fromJson(json);
        if (model)
          expect(GetUserProfileResponseModel.fromJson(model.toJson())?.toJson()).toEqual(
            model.toJson(),
          );
        User.fromJson(json);
        Counts.fromJson(json);
      }),
    );
  });

  // The uid must come back exactly as given, including empty or blank strings, whether it arrives
  // as firebaseUid or as uid beside a null firebaseUid. The fixed _id keeps the record readable
  // throughout.
  it("reads any flag text and any alias of the uid right", () => {
    const flagText = fc.constantFrom("true", "TRUE", "True", "tRuE", "false", "yes", "1", "");
    fc.assert(
      fc.property(flagText, fc.string(), fc.boolean(), (flag, uid, viaAlias) => {
        const user = User.fromJson(
          viaAlias
            ? { _id: "u1", isOnline: flag, firebaseUid: null, uid }
            : { _id: "u1", isOnline: flag, firebaseUid: uid },
        );
        expect(user?.isOnline).toBe(flag.toLowerCase() === "true");
        expect(user?.firebaseUid).toBe(uid);
      }),
    );
  });
});
