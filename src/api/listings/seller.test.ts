/*
 * Checks that the same seller JSON gives equal Seller values through a listing summary and a full
 * listing, and that contact visibility keeps its three states: shown, hidden and unknown.
 */
import { describe, expect, it } from "vitest";
import { AllAds } from "./all-ads-response-model";
import { Product } from "./product-detail-response-model";
import { Seller } from "./seller";

const seller = {
  _id: "s1",
  name: "Rahul",
  image: "u.png",
  phone: "+91 98",
  isVerified: "True",
  counts: { followers: "12" },
  isFollowSeller: true,
};

describe("the one seller record", () => {
  it("reads a seller the same way in a listing summary and in the full listing", () => {
    const inSummary = AllAds.fromJson({ _id: "a1", title: "Phone", price: 10, seller }).seller;
    const inDetail = Product.fromJson({ _id: "a1", title: "Phone", price: 10, seller }).seller;
    expect(inSummary).toBeInstanceOf(Seller);
    expect(inDetail).toEqual(inSummary);
    expect(inDetail).toMatchObject({
      id: "s1",
      profileImage: "u.png",
      phoneNumber: "+91 98",
      isVerified: true,
      followersCount: 12,
      isFollow: true,
    });
  });

  it.each([
    ["not given", {}, undefined],
    ["hidden", { isContactInfoVisible: "false" }, false],
    ["shown", { isContactInfoVisible: true }, true],
  ])("writes contact visibility %s only when known", (_, members, written) => {
    const json = Seller.fromJson({ _id: "s1", ...members }).toJson();
    expect(json.isContactInfoVisible).toBe(written);
    // The check above would also pass for a key present with the value undefined; this one proves
    // the key itself is absent.
    expect("isContactInfoVisible" in json).toBe(written !== undefined);
    // Reading the output again must not turn an unknown visibility into false, which would hide
    // the contact buttons.
    expect(Seller.fromJson(json).toJson()).toEqual(json);
  });

  it("takes named members and leaves the others empty", () => {
    const made = new Seller({ id: "s1", averageRating: 4.2 });
    expect(made).toMatchObject({ id: "s1", averageRating: 4.2, name: null, isVerified: false });
    expect(made.isContactInfoVisible).toBeNull();
  });
});
