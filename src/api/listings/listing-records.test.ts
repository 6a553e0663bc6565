/*
 * Checks how replies about listings, sellers, banners, categories and image searches turn into
 * model objects, and which malformed members make a read throw instead of giving null. Two sample
 * listings, `summary` and the smaller `listing`, are the base for the page cases: a case spreads a
 * few altered members over one of them, so a failure points at the member it changed. The other
 * groups feed tables of inputs to lookups such as condition titles, media types and status badges,
 * and compare the results.
 */
import { describe, expect, it } from "vitest";
import { AllCategory } from "../categories/category-api-model";
import { Category } from "../categories/category-source";
import {
  bannerIsActive,
  BannerResponseModel,
} from "../../ui/home-screen/model/banner-api-response-model";
import { AppColors } from "../../utils/app-colors";
import { AdStatusStyle } from "./ad-status-style";
import { AllAds, AllAdsResponseModel, Seller } from "./all-ads-response-model";
import { conditionTitle } from "./condition-title";
import {
  FetchAdsByImageSearchResponseModel,
  searchImageType,
} from "./fetch-ads-by-image-search-api";
import { MostLikeData, MostLikeResponseModel, MostLikeSeller } from "./most-like-response-model";

/**
 * Members stand here in the form `toJson` writes them, nulls included, because `toEqual` tells a
 * null member from an absent one. Dropping `minimumOffer: null`, for example, would break the
 * round trip. Cases spread it into a new object and leave this one unchanged, since several tests
 * share it.
 */
const summary = {
  _id: "a1",
  seller: {
    _id: "s1",
    name: "Rahul",
    profileImage: "storage/users/2.png",
    phoneNumber: "+910000000000",
    email: "s@example.test",
    isVerified: true,
    averageRating: 4.5,
    totalRating: 12,
    registeredAt: "2025-01-01",
    createdAt: "2025-01-01T00:00:00.000Z",
    isFeaturedSeller: false,
    followersCount: 3,
    followingCount: 4,
    friendsCount: 1,
    isFollow: false,
  },
  purchasedPackage: "p1",
  category: { _id: "c1", name: "Phones", image: "storage/c.png", slug: "phones" },
  attributes: [
    {
      name: "Brand",
      value: ["A", 2],
      image: null,
      fieldType: 5,
      values: ["A", "B"],
      minLength: null,
      maxLength: 10,
      isRequired: true,
      isActive: true,
    },
  ],
  status: 2,
  title: "Phone",
  subTitle: "Boxed",
  description: "A phone",
  contactNumber: 9876543210,
  availableUnits: 1,
  primaryImage: "storage/listings/1.png",
  galleryImages: ["storage/listings/1-2.png"],
  location: {
    country: "India",
    state: "Maharashtra",
    city: "Mumbai",
    latitude: 19.07,
    longitude: 72.87,
    fullAddress: "Bandra",
  },
  saleType: 2,
  isOfferAllowed: false,
  minimumOffer: null,
  price: 1500,
  isAuctionEnabled: true,
  isPromoted: false,
  condition: "Used",
  auctionStartingPrice: 900,
  lastBidAmount: 1000.5,
  auctionDurationDays: 3,
  auctionStartDate: "2026-03-01T00:00:00.000Z",
  auctionEndDate: "2026-03-04T00:00:00.000Z",
  scheduledPublishDate: null,
  isReservePriceEnabled: false,
  isOfferPlaced: false,
  reservePriceAmount: null,
  isFake: false,
  isActive: true,
  createdAt: "2026-02-01T10:00:00.000Z",
  likesCount: 7,
  viewsCount: 20,
  isLike: true,
  isPlacedBid: false,
  isViewed: true,
  categoryHierarchy: [{ _id: "c0", name: "Electronics", image: null, slug: null }],
};

describe("the listing summary", () => {
  it("writes back what it read, and the envelope without its total", () => {
    // Reading the written form a second time shows that `toJson` output is itself valid input, not
    // merely equal to the sample.
    const model = AllAdsResponseModel.fromJson({
      status: true,
      message: "ok",
      total: 1,
      data: [summary],
    });
    expect(model.data[0]?.toJson()).toEqual(summary);
    const again = AllAdsResponseModel.fromJson(model.toJson());
    expect(again.data[0]?.toJson()).toEqual(summary);
    expect(model.toJson()).not.toHaveProperty("total");
  });

  // The total is looked for under several names and may be numeric text. A fraction is dropped, so
  // 12.9 gives 12, and an unreadable "many" does not end the search: `count` still supplies 3.
  // Null `data` is accepted too.
  it.each([
    [{ total: "57" }, 57],
    [{ totalCount: 12.9 }, 12],
    [{ total: "many", count: 3 }, 3],
    [{}, null],
  ])("reads the total of %j as %s", (members, total) => {
    expect(AllAdsResponseModel.fromJson({ ...members, data: null }).total).toBe(total);
  });

  // Only the publish date is lenient here: text that is no date becomes null. The other cases
  // throw, and one bad listing is enough to refuse the whole page.
  it.each([
    ["a date text that is not a date", { scheduledPublishDate: "soon" }, true],
    ["a date given as a number", { createdAt: 17 }, false],
    ["a price given as text", { price: "1500" }, false],
    ["a seller that is not an object", { seller: "s1" }, false],
    ["a picture that is not text", { galleryImages: [1] }, false],
  ])("with %s the page %s", (_case, members, readable) => {
    // Kept as a function because `toThrow` has to make the call itself; a direct call would throw
    // before the assertion ran.
    const read = () => AllAdsResponseModel.fromJson({ data: [{ ...summary, ...members }] });
    if (readable) expect(read().data[0]?.scheduledPublishDate).toBeNull();
    else expect(read).toThrow();
  });

  // Either sign suffices: status 5 without promotion, or promotion with another status.
  it.each([
    [{ isPromoted: false, status: 5 }, true],
    [{ isPromoted: true, status: 2 }, true],
    [{ status: 2 }, false],
  ])("is featured for %j: %s", (fields, featured) => {
    expect(new AllAds(fields).isFeatured).toBe(featured);
  });

  // Text counts as verified when it spells true in any case. A missing member gives false, not
  // null.
  it.each([
    [{ isVerified: "TRUE" }, true],
    [{ isVerified: "yes" }, false],
    [{}, false],
  ])("reads a seller verified from %j as %s", (members, verified) => {
    expect(Seller.fromJson(members).isVerified).toBe(verified);
  });

  // The count may sit inside `counts` or directly on the seller. Unreadable text gives null, so an
  // unknown count stays distinct from zero.
  it.each([
    [{ counts: { followers: "12" } }, 12],
    [{ followersCount: 4.7 }, 4],
    [{ followers: "many" }, null],
  ])("reads the followers of %j as %s", (members, count) => {
    expect(Seller.fromJson(members).followersCount).toBe(count);
  });
});

describe("condition titles", () => {
  // An object yields its trimmed title, or its name when the title is null. The text "null" and
  // blank text both count as no condition.
  it.each([
    ["New", "New"],
    [3, "3"],
    [{ title: "  Used  " }, "Used"],
    [{ title: null, name: "Refurbished" }, "Refurbished"],
    ["null", null],
    ["   ", null],
    [null, null],
  ])("reads %j as %j", (value, title) => {
    expect(conditionTitle(value)).toBe(title);
  });
});

describe("the feed listing", () => {
  // Several members are deliberately not in their final form: flags as text and number, a
  // fractional status and a condition given as an object.
  const listing = {
    _id: "m1",
    seller: { _id: "s1", isBlock: "TRUE", isBlocked: 1 },
    status: 2.7,
    price: 1500,
    condition: { name: "Good" },
    createdAt: "2026-02-01T10:00:00.000Z",
  };

  it("reads a blocked seller from any case of true, and only from it", () => {
    const seller = MostLikeData.fromJson(listing).seller;
    expect(seller).toMatchObject({ isBlock: true, isBlocked: false });
    expect(MostLikeSeller.fromJson({}).isBlock).toBe(false);
  });

  it("drops the fraction of whole members and resolves the condition", () => {
    // The reread is compared with the first `toJson`, not with `listing`, because reading
    // normalises: 2.7 has become 2, the condition object "Good", and missing members null.
    const ad = MostLikeData.fromJson(listing);
    expect(ad.status).toBe(2);
    expect(ad.condition).toBe("Good");
    expect(MostLikeData.fromJson(ad.toJson()).toJson()).toEqual(ad.toJson());
  });

  it.each([
    ["a date that does not parse", { createdAt: "yesterday" }],
    ["a title that is a number", { title: 5 }],
  ])("refuses a page with %s", (_case, members) => {
    expect(() => MostLikeResponseModel.fromJson({ data: [{ ...listing, ...members }] })).toThrow();
  });
});

describe("banners and categories", () => {
  // This flag follows other rules than the seller's block flags: 1 and "1" count as true here,
  // while "TRUE" does not. The two readers can't be swapped.
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    ["true", true],
    [0, false],
    ["0", false],
    ["TRUE", false],
    ["yes", false],
    [false, false],
    [undefined, false],
  ])("reads isActive %j as %s", (value, active) => {
    expect(bannerIsActive(value)).toBe(active);
  });

  it("keeps a banner list without data empty, and refuses a banner whose date does not parse", () => {
    expect(BannerResponseModel.fromJson({ status: true }).data).toEqual([]);
    expect(() => BannerResponseModel.fromJson({ data: [{ createdAt: "soon" }] })).toThrow();
  });

  // A blank icon counts as none, so `displayIcon` falls through to the picture, and to null when
  // there is no picture either.
  it("reads a numeric slug as text, and a blank icon falls back to the picture", () => {
    expect(AllCategory.fromJson({ _id: "c", name: "C", slug: 12 }).slug).toBe("12");
    expect(new Category("c", "A", "img.png", "   ").displayIcon).toBe("img.png");
    expect(new Category("c", "A", null, "   ").displayIcon).toBeNull();
    expect(new Category("c", "A").toJson()).toEqual({
      _id: "c",
      name: "A",
      image: null,
      icon: null,
      parent: null,
      children: [],
    });
  });
});

describe("the image search reply", () => {
  // Unlike the listing pages above, a stray element is skipped and the rest kept, so three
  // elements leave one listing. A `status` of the wrong kind still refuses the reply.
  it("skips elements that are not listings and writes keywords as text", () => {
    const reply = FetchAdsByImageSearchResponseModel.fromJson({
      status: true,
      keywords: ["phone", 7],
      total: 1,
      data: [{ _id: "m1" }, "junk", 3],
    });
    expect(reply.keywords).toEqual(["phone", "7"]);
    expect(reply.data.map((d) => d.id)).toEqual(["m1"]);
    expect(() => FetchAdsByImageSearchResponseModel.fromJson({ status: "yes" })).toThrow();
  });

  // The file's own type wins. Without one, the name's extension decides, whatever its case, and an
  // unknown extension falls back to JPEG.
  it.each([
    [new Blob([], { type: "image/webp" }), undefined, "image/webp"],
    [new Blob([]), "photo.PNG", "image/png"],
    [new Blob([]), "photo.xyz", "image/jpeg"],
  ])("uploads a picked file as its media type", (file, name, type) => {
    expect(searchImageType(file, name)).toBe(type);
  });
});

// 2.5 shows that a fractional code is not rounded to a neighbouring status.
describe("status badges", () => {
  it.each([0, 10, null, undefined, 2.5])("has no style for %s", (status) => {
    expect(AdStatusStyle.of(status)).toBeUndefined();
  });

  // `toMatchObject` compares just the two colours, so a style may carry further members.
  it("gives each status its colours, and the featured status the featured tag's", () => {
    expect(AdStatusStyle.of(2)).toMatchObject({ background: "#D6FDE3", text: "#029C05" });
    expect(AdStatusStyle.of(5)).toMatchObject({
      background: AppColors.featuredTagBg,
      text: AppColors.featuredTagText,
    });
    expect(AdStatusStyle.of(9)).toMatchObject({ background: "#ECE4DC", text: "#7D5B3C" });
  });

  it.each([
    [2, true],
    [4, true],
    [5, true],
    [3, false],
    [8, false],
    [null, false],
  ])("lets the owner edit status %s: %s", (status, editable) => {
    expect(AdStatusStyle.canEdit(status)).toBe(editable);
  });
});
