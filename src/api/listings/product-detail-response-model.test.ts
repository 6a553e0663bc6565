/*
 * Pins how raw listing JSON becomes a Product, what is written back, and which inputs are refused.
 * One broad fixture drives the round trip, while the tables feed small records with a single
 * unusual member. Seller comes in through the product model's re-export, so that import path is
 * exercised too.
 */
import { describe, expect, it } from "vitest";
import { Product, ProductDetailResponseModel, Seller } from "./product-detail-response-model";

/**
 * Several members use alternate names or types that the readers must map: seller `id`, `image` and
 * `phone`, `isFollowSeller` for `isFollow`, and a numeric `adVideoId`.
 */
const full = {
  _id: "ad1",
  seller: {
    id: "s1",
    image: "u.png",
    phone: "+91 98",
    isVerified: "True",
    counts: { followers: "12" },
  },
  category: { _id: "c1", name: "Phones", image: null },
  listingType: 1,
  attributes: [{ name: "Colour", value: { name: "Red", hex: "#f00" }, image: "" }],
  status: 2,
  title: "Phone",
  galleryImages: ["b.jpg"],
  adVideoId: 42,
  location: { city: "Pune", latitude: 18.5, longitude: 73.8 },
  saleType: 2,
  price: 80.5,
  auctionEndDate: "2026-03-04T10:00:00.000Z",
  scheduledPublishDate: "2026-03-01T10:00:00.000Z",
  condition: { title: "  New " },
  createdAt: "2026-02-01T10:00:00.000Z",
  likesCount: 3,
  isAdViewed: false,
  categoryHierarchy: [{ _id: "c0", name: "Electronics" }],
  isFollowSeller: true,
  canResubmit: "TRUE",
};

describe("Product", () => {
  it("writes its 47 members in order and reads them back to the same values", () => {
    const product = Product.fromJson(full);
    const json = product.toJson();
    // Empty members count as well, because toJson writes their keys with null. Adding a member to
    // toJson means raising this number.
    expect(Object.keys(json)).toHaveLength(47);
    expect(Object.keys(json).slice(0, 5)).toEqual([
      "_id",
      "seller",
      "category",
      "listingType",
      "attributes",
    ]);
    expect(Object.keys(json).at(-1)).toBe("canResubmit");
    // Passing through real JSON text turns the dates into strings, as storage would. The second
    // output is compared with the first, not with `full`, whose names and types were normalised on
    // the way in.
    const again = Product.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.toJson()).toEqual(json);
    expect(json.seller).toMatchObject({ _id: "s1", profileImage: "u.png", phoneNumber: "+91 98" });
    expect(json.adVideoId).toBe("42");
    expect(json.isFollow).toBe(true);
  });

  it.each([
    [{ title: "  New " }, "New"],
    [{ name: "Used" }, "Used"],
    ["null", null],
    ["", null],
    [{}, null],
    [3, "3"],
  ])("reads the condition %j as %j", (condition, expected) => {
    expect(Product.fromJson({ _id: "p1", condition }).condition).toBe(expected);
  });

  it.each([
    ["TRUE", true],
    ["yes", false],
    [undefined, false],
    [true, true],
  ])("reads canResubmit %j as %j", (canResubmit, expected) => {
    expect(Product.fromJson({ _id: "p1", canResubmit }).canResubmit).toBe(expected);
  });

  it.each([
    ["price as text", { price: "80" }],
    ["a flag as a number", { isLike: 1 }],
    ["an unparsable creation date", { createdAt: "yesterday" }],
    ["a title as a number", { title: 5 }],
  ])("loses the whole record for %s", (_name, json) => {
    expect(() => ProductDetailResponseModel.fromJson({ status: true, data: json })).toThrow();
  });

  it("keeps status and message without data, with empty lists", () => {
    const reply = ProductDetailResponseModel.fromJson({
      status: false,
      message: "gone",
      data: null,
    });
    expect(reply).toMatchObject({ status: false, message: "gone", data: null });
    const bare = Product.fromJson({ _id: "p1" });
    expect([bare.attributes, bare.galleryImages, bare.categoryHierarchy]).toEqual([[], [], []]);
  });

  // `{ _id: null }` is still an object, so the reply reader passes it on to Product.fromJson,
  // which throws; only an absent or null `data` gives a reply without a listing.
  it("is no listing without its id: a reply of empty records fails", () => {
    expect(() => Product.fromJson({})).toThrow();
    expect(() =>
      ProductDetailResponseModel.fromJson({ status: null, message: null, data: { _id: null } }),
    ).toThrow();
  });

  // The blank primary image is skipped, " a.jpg " trims to a repeat of "a.jpg", and "b/c.jpg"
  // matches the earlier backslash path, whose own spelling is the one kept.
  it("lists each picture once, primary first, slashes folded", () => {
    const product = new Product({
      primaryImage: " ",
      galleryImages: ["a.jpg", " a.jpg ", "b\\c.jpg", "b/c.jpg"],
    });
    expect(product.allImages).toEqual(["a.jpg", "b\\c.jpg"]);
    expect(
      new Product({ primaryImage: "p.png", galleryImages: ["p.png", "q.png"] }).allImages,
    ).toEqual(["p.png", "q.png"]);
  });
});

describe("Seller", () => {
  // A fractional number is cut to 12, but the fractional text "12.5" gives null. A direct
  // `followers` of 4 wins over the 9 inside `counts`.
  it.each([
    [{ counts: { followers: "12" } }, 12],
    [{ followersCount: 12.7 }, 12],
    [{ followersCount: "12.5" }, null],
    [{ followers: 4, counts: { followers: 9 } }, 4],
  ])("counts followers of %j as %j", (json, expected) => {
    expect(Seller.fromJson(json).followersCount).toBe(expected);
  });

  // Here an unparsable `createdAt` becomes null instead of throwing, and a numeric text such as
  // "4.5" is accepted as a rating.
  it("leaves contact visibility empty when missing, and never fails on lenient members", () => {
    const seller = Seller.fromJson({ isVerified: "True", averageRating: "4.5", createdAt: "soon" });
    expect(seller.isContactInfoVisible).toBeNull();
    expect(seller.isVerified).toBe(true);
    expect(seller.averageRating).toBe(4.5);
    expect(seller.createdAt).toBeNull();
  });
});
