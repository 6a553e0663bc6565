/*
 * Runs one set of damage tests over many response models, to check that a reply holding an
 * unusable record is rejected whole instead of being drawn with gaps. Each row of the table pairs
 * a reader with a small valid reply. The tests first prove that the reply is accepted, then spoil
 * a copy of it and expect null from the shared decoding helper. Samples are copied and not changed
 * in place, because the same objects serve all the tests.
 */
import { describe, expect, it } from "vitest";
import { ChatOldHistoryResponseModel } from "../ui/chat-detail-screen/model/chat-old-history-response-model";
import { FaqApiResponseModel } from "../ui/faq-screen/model/faq-api-response-model";
import { FeaturedAdsPlanResponseModel } from "../ui/featured-ads-screen/model/featured-ads-plan-response-model";
import { ChatListResponseModel } from "../ui/message-screen/model/chat-list";
import { SpecificSellerVideoListResponseModel } from "../ui/my-videos-screen/model/specific-seller-video-list-response-model";
import { NotificationResponseModel } from "../ui/notification-screen/model/notification-response-model";
import { GetVerificationStatusResponseModel } from "../ui/profile-screen/model/get-verification-status-response-model";
import { AllAdsResponseModel } from "./listings/all-ads-response-model";
import { SubscriptionPlanResponseModel } from "./plans/subscription-plan-response-model";
import { TransactionHistoryResponseModel } from "./plans/transaction-history-response-model";
import { GetReviewResponseModel } from "./reviews/get-review-response-model";
import { JsonShapeError, type JsonObject } from "../utils/json-readers";
import { UserBlockListResponseModel } from "../ui/block-screen/model/user-block-list-response-model";
import { IdProofResponseModel } from "../ui/user-verification/model/id-proof-response-model";
import { SpecificProductLikeResponseModel } from "./audience/specific-product-like-response-model";
import { SellerProductInfoModel } from "./videos/seller-ad-listing-upload-video";
import { GetSocialConnectionsResponseModel } from "./follows/get-social-connections-response-model";

/** Every scalar member replaced by null, lists and objects kept in shape (a server's bad day). */
function nulled(value: unknown): unknown {
  // Arrays are tested before objects because typeof also gives "object" for an array, and
  // Object.fromEntries would turn the list into a plain object. Keeping the length matters too: an
  // emptied list would hold no bad record to reject.
  if (Array.isArray(value)) return value.map(nulled);
  if (value !== null && typeof value === "object") {
    // Keys survive and only the leaves change: { _id: "r1", reviewer: { name: "Ann" } } becomes {
    // _id: null, reviewer: { name: null } }. The top-level status becomes null in the same way.
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, nulled(member)]));
  }
  return null;
}

/**
 * A reply read as its API reads it: a model, or none (null, or the shape error a reader throws)
 * for a failed reply. Any other error is a reader's own fault and fails the test.
 */
function decoded(decode: (json: JsonObject) => unknown, json: unknown): unknown {
  // Readers signal a bad reply in two ways, by returning null or by throwing JsonShapeError, and
  // both end as null here so that one assertion fits them all. The cast has no effect at run time,
  // so damaged values reach the reader unchanged.
  try {
    return decode(json as JsonObject);
  } catch (error) {
    // Catching everything would let a reader that crashes with, say, a TypeError pass as one that
    // rejected the reply properly.
    if (error instanceof JsonShapeError) return null;
    throw error;
  }
}

/**
 * Shared by the samples that carry a time; it stays a string because replies hold JSON values, and
 * turning it into a Date is the reader's work.
 */
const date = "2026-03-01T10:00:00.000Z";

/** Each record reader with one reply it draws, as the local server would send it. */
const READERS: [string, (json: JsonObject) => unknown, JsonObject][] = [
  [
    "reviews",
    (json) => GetReviewResponseModel.fromJson(json),
    { status: true, receivedReviews: [{ _id: "r1", rating: 4, reviewer: { name: "Ann" } }] },
  ],
  [
    "the inbox",
    (json) => ChatListResponseModel.fromJson(json),
    { status: true, chatList: [{ _id: "c1", name: "Ann", lastChatMessageTime: date }] },
  ],
  [
    "the chat room",
    (json) => ChatOldHistoryResponseModel.fromJson(json),
    { status: true, chat: [{ _id: "m1", message: "Hi", messageType: 1, createdAt: date }] },
  ],
  [
    "my videos",
    (json) => SpecificSellerVideoListResponseModel.fromJson(json),
    { status: true, total: 1, data: [{ _id: "v1", videoUrl: "v1.webm", totalViews: 2 }] },
  ],
  [
    "notifications",
    (json) => NotificationResponseModel.fromJson(json),
    { status: true, notification: [{ _id: "n1", title: "Offer", message: "₹500" }] },
  ],
  [
    "the FAQ",
    (json) => FaqApiResponseModel.fromJson(json),
    { status: true, data: [{ _id: "f1", question: "How?", answer: "So." }] },
  ],
  [
    "featured packages",
    (json) => FeaturedAdsPlanResponseModel.fromJson(json),
    { status: true, data: [{ _id: "p1", name: "Boost", price: 199, days: 7 }] },
  ],
  [
    "plans",
    (json) => SubscriptionPlanResponseModel.fromJson(json),
    { status: true, data: [{ _id: "s1", name: "Gold", price: 799, finalPrice: 699 }] },
  ],
  [
    "transactions",
    (json) => TransactionHistoryResponseModel.fromJson(json),
    { status: true, data: [{ _id: "t1", amount: 799, currency: "INR", paidAt: date }] },
  ],
  [
    "listings",
    (json) => AllAdsResponseModel.fromJson(json),
    { status: true, data: [{ _id: "a1", title: "Lamp", price: 20 }] },
  ],
  [
    "the seller's listings in brief",
    (json) => SellerProductInfoModel.fromJson(json),
    { status: true, data: [{ _id: "a1", title: "Lamp", price: 20 }] },
  ],
  [
    "blocked people",
    (json) => UserBlockListResponseModel.fromJson(json),
    { status: true, blockedUsers: [{ _id: "b1", blockedId: { _id: "u1", name: "Ann" } }] },
  ],
  [
    "social connections",
    (json) => GetSocialConnectionsResponseModel.fromJson(json),
    { status: true, data: [{ _id: "u1", name: "Ann", isFollow: true }] },
  ],
  [
    "a listing's likes",
    (json) => SpecificProductLikeResponseModel.fromJson(json),
    { status: true, likes: [{ _id: "l1", user: { _id: "u1", name: "Ann" }, likedAt: date }] },
  ],
  [
    "ID document types",
    (json) => IdProofResponseModel.fromJson(json),
    { status: true, data: [{ _id: "d1", title: "Passport", isActive: true }] },
  ],
  [
    "the verification status",
    (json) => GetVerificationStatusResponseModel.fromJson(json),
    { status: true, data: { uniqueId: "VRF-1", verificationStatus: 1, submittedAt: date } },
  ],
];

// A new reader joins these tests by adding a row to READERS. Its sample needs one member besides
// status and total that holds the records, and a list there must have at least one record with an
// _id.
describe("a record without what it cannot be drawn without fails its whole reply", () => {
  it.each(READERS)("%s: the sample is read", (_name, decode, sample) => {
    // This is the control for the tests below: a reader that rejected everything would pass all
    // their null checks.
    expect(decoded(decode, sample)).not.toBeNull();
  });

  it.each(READERS)("%s: every member null is a failed reply", (_name, decode, sample) => {
    expect(decoded(decode, nulled(sample))).toBeNull();
  });

  it.each(READERS)("%s: a list or record of text is a failed reply", (_name, decode, sample) => {
    // Picks the member that holds the records, whatever its name: "receivedReviews" for reviews,
    // "data" for my videos once status and total are skipped. A sample with a further top-level
    // member listed before its records would have the wrong one replaced.
    const key = Object.keys(sample).find((name) => name !== "status" && name !== "total")!;
    // The rest of the reply stays valid, status included, so the rejection can only come from the
    // text standing where the list or record belongs.
    expect(decoded(decode, { ...sample, [key]: "x" })).toBeNull();
  });

  // The verification status is left out because its data is a single object, so the search for an
  // array member below would find nothing.
  it.each(READERS.filter(([name]) => name !== "the verification status"))(
    "%s: a record without its id is a failed reply, one with an id of blanks too",
    (_name, decode, sample) => {
      const key = Object.keys(sample).find((name) => Array.isArray(sample[name]))!;
      // Only the first record is needed, as it serves both as the intact row and as the pattern
      // for the altered one.
      const [first] = sample[key] as JsonObject[];
      // The reply gets two rows, the first untouched and the second a copy with another id. A null
      // result therefore shows that one bad row fails the whole list, even beside a good one.
      const withId = (id: unknown) => ({ ...sample, [key]: [first, { ...first, _id: id }] });
      // Two rows with different ids must be accepted first; otherwise the next two checks could
      // pass merely because a second row was present.
      expect(decoded(decode, withId("second"))).not.toBeNull();
      expect(decoded(decode, withId(undefined))).toBeNull();
      // Blanks are a separate case from a missing id: "  " is a non-empty string, so a plain type
      // or truthiness check would let it through.
      expect(decoded(decode, withId("  "))).toBeNull();
    },
  );
});
