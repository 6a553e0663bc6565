import { readFileSync } from "node:fs";
import { join } from "node:path";
import { SEED_CLIP_DIR } from "../db/seed-videos";
import { seedAccount, type SeedRole } from "../db/seed-accounts";
import { buildSeed } from "../db/seed";
import { seedId } from "../db/seed-random";
import { requiredAttributes } from "./listing-attributes";
import { TEST_NOW } from "./test-app";
import { mp4File } from "./video-files";

// Every write operation the server offers, one row each, for the probes of
// write-probes.test.ts (demo account, identity mismatch, wrong type, oversize, control
// characters). A write operation without a row fails that test: add the row with the
// operation (server/README.md, "Probing write operations").

/** Who may call an operation. */
export type Caller =
  /** A verified user (`writeGuards`); the shared demo account is refused with 403. */
  | "user"
  /** A verified user; the demo account may call it, and nothing of it changes. */
  | "user, demo unchanged"
  /** A verified user, the demo account as any other (what no demo rule guards). */
  | "user or demo"
  /** Anyone with the client key (no token). */
  | "anyone";

export interface WriteOperation {
  readonly method: "POST" | "PUT" | "PATCH" | "DELETE";
  /** The path as registered. */
  readonly path: string;
  readonly caller: Caller;
  /** How the members travel: a JSON body (the default), or a multipart form of texts. */
  readonly encoding?: "json" | "multipart";
  /** The members of a request that the seed's buyer may make. */
  readonly members: () => Readonly<Record<string, unknown>>;
  /** The files of that request (a form's picture), sent with every probe of the row. */
  readonly files?: () => Readonly<Record<string, Buffer>>;
  /** The status that request gets: 200 unless the row says why not. */
  readonly accepted?: number;
  /** The text members, each tried with a wrong type, an oversized text and control characters. */
  readonly texts: readonly string[];
}

const seed = buildSeed(TEST_NOW);
const userIdOf = (role: SeedRole) =>
  String(seed.users.find((user) => user.firebase_uid === seedAccount(role).firebaseUid)?.id);
const buyerId = userIdOf("buyer");
/** The first message of the seeded conversation between the buyer and the seller. */
const seededMessageId = seedId(0x31, 1);
/** The seeded conversation between the buyer and the seller. */
const seededTopicId = seedId(0x30, 1);
/** The first bytes of a PNG file: what the server checks a picture by. */
const sellerListingId = String(
  seed.listings.find((listing) => listing.seller_id === userIdOf("seller") && listing.status === 2)
    ?.id,
);
const SEED_CLIP = readFileSync(join(SEED_CLIP_DIR, "clip-1.webm"));
const SEED_CLIP_THUMBNAIL = readFileSync(join(SEED_CLIP_DIR, "clip-1.jpg"));
/** A seeded video the buyer did not upload. */
const videoId = String(seed.videos.find((video) => video.uploader_id !== buyerId)?.id);
const PNG_SIGNATURE = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
/** A live listing the buyer has not liked in the seed. */
const listingId = String(
  seed.listings.find(
    (listing) =>
      listing.is_active === 1 &&
      !seed.likes.some((like) => like.user_id === buyerId && like.listing_id === listing.id),
  )?.id,
);

/** A live listing the buyer has not viewed in the seed. */
const unviewedId = String(
  seed.listings.find(
    (listing) =>
      listing.is_active === 1 &&
      (listing.status === 2 || listing.status === 5) &&
      listing.seller_id !== buyerId &&
      !seed.views.some((view) => view.user_id === buyerId && view.listing_id === listing.id),
  )?.id,
);
/** A running auction of another seller. */
const auctionId = String(
  seed.listings.find(
    (listing) =>
      listing.is_active === 1 &&
      listing.status === 2 &&
      listing.is_auction_enabled === 1 &&
      listing.seller_id !== buyerId &&
      Date.parse(String(listing.auction_end_date)) > TEST_NOW.getTime(),
  )?.id,
);

/** A product category without children (what a listing is filed under). */
const leafProductCategory = String(
  seed.categories.find(
    (category) =>
      category.listing_type === 1 &&
      category.parent_id !== null &&
      !seed.categories.some((child) => child.parent_id === category.id),
  )?.id,
);
/** A place as the location step hands it on. */
const LISTING_PLACE = JSON.stringify({
  country: "India",
  state: "Maharashtra",
  city: "Pune",
  latitude: 18.5204,
  longitude: 73.8567,
  address: "Shivaji Nagar, Pune, Maharashtra, India",
});
/** The text parts of a new listing sold at a fixed price. */
const LISTING_FORM_TEXTS = [
  "adId",
  "listingType",
  "category",
  "title",
  "subTitle",
  "condition",
  "description",
  "contactNumber",
  "location",
  "saleType",
  "price",
  "isOfferAllowed",
  "minimumOffer",
  "fixedPriceText",
  "negotiableText",
  "isAuctionEnabled",
  "scheduledPublishDate",
  "isReservePriceEnabled",
  "availableUnits",
  "attributes",
  "galleryImagesUrls",
];

export const WRITE_OPERATIONS: readonly WriteOperation[] = [
  {
    method: "POST",
    path: "/api/client/adListing/createAdListing",
    caller: "user",
    encoding: "multipart",
    members: () => ({
      adId: "",
      listingType: "1",
      category: leafProductCategory,
      title: "Walnut writing desk",
      subTitle: "Solid wood, two drawers",
      condition: "Good",
      description: "A sturdy desk, lightly used.",
      contactNumber: "919800000001",
      location: LISTING_PLACE,
      saleType: "1",
      price: "4500",
      isOfferAllowed: "true",
      minimumOffer: "450",
      fixedPriceText: "Fixed Price",
      negotiableText: "",
      isAuctionEnabled: "false",
      scheduledPublishDate: "2026-03-01T10:00:00Z",
      isReservePriceEnabled: "false",
      availableUnits: "1",
      attributes: JSON.stringify(requiredAttributes(seed, leafProductCategory)),
      galleryImagesUrls: JSON.stringify(["storage/listings/1.png"]),
    }),
    files: () => ({ primaryImage: PNG_SIGNATURE }),
    texts: LISTING_FORM_TEXTS,
  },
  {
    method: "PATCH",
    path: "/api/client/adListing/updateAdListing",
    caller: "user",
    encoding: "multipart",
    members: () => ({ adId: sellerListingId, title: "A new title", price: "1200" }),
    // The buyer sells nothing: a well-formed edit of another seller's listing is refused.
    accepted: 403,
    texts: ["adId", "title", "price"],
  },
  {
    method: "POST",
    path: "/api/client/adView/recordAdView",
    caller: "user",
    members: () => ({ adId: unviewedId }),
    texts: ["adId"],
  },
  {
    method: "POST",
    path: "/api/client/auctionBid/placeManualBid",
    caller: "user",
    members: () => ({ adId: auctionId, bidAmount: 999_999_000, attributes: [] }),
    texts: ["adId"],
  },
  {
    method: "DELETE",
    path: "/api/client/adListing/removeAdListing",
    caller: "user",
    members: () => ({ adId: listingId }),
    // The buyer sells nothing: a well-formed removal of another seller's listing is refused.
    accepted: 403,
    texts: ["adId"],
  },
  {
    method: "POST",
    path: "/api/client/adLike/toggleAdLike",
    // The demo account may like and follow: no demo rule guards them.
    caller: "user or demo",
    members: () => ({ adId: listingId }),
    texts: ["adId"],
  },
  {
    method: "POST",
    path: "/api/client/adVideoLike/toggleAdVideoLike",
    // Likes are open to the demo account; the user is the token's, never the `userId` sent.
    caller: "user or demo",
    members: () => ({ videoId, userId: userIdOf("seller") }),
    texts: ["videoId", "userId"],
  },
  {
    method: "POST",
    path: "/api/client/adVideo/uploadAdVideo",
    caller: "user",
    encoding: "multipart",
    members: () => ({ ad: sellerListingId, caption: "See it work", duration: "4" }),
    files: () => ({ videoUrl: SEED_CLIP, thumbnailUrl: SEED_CLIP_THUMBNAIL }),
    // The buyer owns no listing: the owner check refuses a video for the seller's.
    accepted: 403,
    texts: ["ad", "caption", "duration"],
  },
  {
    method: "DELETE",
    path: "/api/client/adVideo/deleteAdVideo",
    caller: "user",
    members: () => ({ id: videoId }),
    // The video is the seller's: only its owner may delete it.
    accepted: 403,
    texts: ["id"],
  },
  {
    method: "POST",
    path: "/api/client/videoView/recordVideoView",
    caller: "user or demo",
    members: () => ({ videoId }),
    texts: ["videoId"],
  },
  {
    method: "POST",
    path: "/api/client/follow/toggleFollowStatus",
    caller: "user or demo",
    members: () => ({ toUserId: userIdOf("seller") }),
    texts: ["toUserId"],
  },
  {
    method: "POST",
    path: "/api/client/report/reportAd",
    caller: "user",
    members: () => ({ adId: listingId, reason: "Spam or misleading" }),
    texts: ["adId", "reason"],
  },
  {
    method: "POST",
    path: "/api/client/report/reportUser",
    caller: "user",
    members: () => ({ reportedUserId: userIdOf("seller"), reason: "Fraud or scam" }),
    texts: ["reportedUserId", "reason"],
  },
  {
    method: "POST",
    path: "/api/client/report/reportAdVideo",
    caller: "user",
    members: () => ({ adVideoId: videoId, reason: "Spam or misleading" }),
    texts: ["adVideoId", "reason"],
  },
  {
    method: "PATCH",
    path: "/api/client/user/updateProfileInfo",
    caller: "user",
    encoding: "multipart",
    members: () => ({
      name: "Aisha Khan",
      email: seedAccount("buyer").email,
      address: "12 Market Road, Pune",
      phoneNumber: "+919800000001",
      profileImage: "storage/users/2.png",
      isNotificationsAllowed: "true",
      isContactInfoVisible: "false",
    }),
    texts: [
      "name",
      "email",
      "address",
      "phoneNumber",
      "profileImage",
      "isNotificationsAllowed",
      "isContactInfoVisible",
    ],
  },
  {
    method: "POST",
    path: "/api/client/verification/submitUserVerification",
    caller: "user",
    encoding: "multipart",
    members: () => ({ idProof: "Passport" }),
    // A form of texts alone lacks the two images, which the server asks for.
    accepted: 400,
    texts: ["idProof"],
  },
  {
    method: "DELETE",
    path: "/api/client/user/deactivateAccount",
    caller: "user",
    members: () => ({}),
    texts: [],
  },
  {
    method: "POST",
    path: "/api/client/user/loginOrSignupUser",
    caller: "user, demo unchanged",
    members: () => ({
      loginType: "4",
      email: seedAccount("buyer").email,
      authIdentity: "device-1",
      fcmToken: "push-1",
      name: "Aisha Khan",
    }),
    texts: ["loginType", "email", "authIdentity", "fcmToken", "name", "phoneNumber"],
  },
  {
    method: "POST",
    path: "/api/client/user/verifyUserExistence",
    caller: "anyone",
    members: () => ({ loginType: "4", email: "buyer@brimlot.test" }),
    texts: ["loginType", "email"],
  },
  {
    method: "POST",
    path: "/api/client/adListing/fetchAdsByImageSearch",
    caller: "anyone",
    encoding: "multipart",
    // A search writes nothing; the probes check that no refusal does either.
    // A guest's search: `userId` may only name the token's user, so a guest sends it empty.
    members: () => ({
      userId: "",
      listingType: "1",
      city: "Mumbai",
      searchImage: "http://127.0.0.1/storage/listings/1.png",
    }),
    // `searchImage` is a picture's web address or the picture itself, so a file is no attack.
    texts: ["userId", "listingType", "city"],
  },
  {
    method: "POST",
    path: "/api/client/adListing/fetchCategoryWiseAdListings",
    caller: "anyone",
    // A read sent as POST: it writes nothing; the viewer comes from a token when one is sent.
    // A guest's request: `userId` may only name the token's user, so a guest sends it empty.
    members: () => ({
      userId: "",
      categoryId: String(seed.listings[0]?.category_id),
      city: "Mumbai",
      search: "phone",
      sort: "new",
    }),
    texts: ["userId", "categoryId", "city", "search", "sort"],
  },
  {
    method: "POST",
    path: "/api/client/chat/sendChatMessage",
    caller: "user or demo",
    encoding: "multipart",
    members: () => ({ adId: listingId, receiverId: userIdOf("seller"), messageType: "2" }),
    files: () => ({ image: PNG_SIGNATURE }),
    texts: ["adId", "receiverId", "messageType"],
  },
  {
    method: "DELETE",
    path: "/api/client/chat/clearMultipleMessages",
    caller: "user or demo",
    // `messageIds` is a list by design (the client repeats it in the query); each id is
    // checked as an id, which routes/chat.test.ts covers.
    members: () => ({ messageIds: seededMessageId }),
    texts: [],
  },
  {
    method: "DELETE",
    path: "/api/client/chat/clearAllMessages",
    caller: "user or demo",
    // Clearing hides the messages from the requester's own view only.
    members: () => ({ chatTopicId: seededTopicId }),
    texts: ["chatTopicId"],
  },
  {
    method: "DELETE",
    path: "/api/client/chatTopic/clearSingleConversation",
    caller: "user or demo",
    members: () => ({ chatTopicId: seededTopicId }),
    texts: ["chatTopicId"],
  },
  {
    method: "DELETE",
    path: "/api/client/chatTopic/clearMultipleConversations",
    caller: "user or demo",
    // A list by design, each id checked as an id (routes/chat-list.test.ts).
    members: () => ({ chatTopicIds: seededTopicId }),
    texts: [],
  },
  {
    method: "DELETE",
    path: "/api/client/chatTopic/clearAllConversations",
    caller: "user or demo",
    members: () => ({}),
    texts: [],
  },
  {
    method: "DELETE",
    path: "/api/client/notification/clearMyNotifications",
    caller: "user",
    members: () => ({}),
    texts: [],
  },
  {
    method: "POST",
    path: "/api/client/block/toggleBlockUser",
    caller: "user",
    members: () => ({ blockedId: userIdOf("seller") }),
    texts: ["blockedId"],
  },
  {
    method: "POST",
    path: "/api/client/review/giveReview",
    caller: "user",
    members: () => ({ revieweeId: userIdOf("seller"), rating: 3, reviewText: "Friendly" }),
    texts: ["revieweeId", "reviewText"],
  },
  ...["razorpay", "stripe", "cashfree", "paypal", "paystack", "flutterwave", "googleplay"].map(
    (gateway): WriteOperation => ({
      method: "POST",
      path: `/api/client/payment/${gateway}/createOrder`,
      caller: "user",
      members: () => ({ packageId: seedId(0x20, 2), packageType: "SubscriptionPlan" }),
      texts: ["packageId", "packageType"],
    }),
  ),
  {
    method: "POST",
    path: "/api/client/purchaseHistory/createPurchaseNowPaymentOrder",
    caller: "user",
    members: () => ({ packageId: seedId(0x20, 11), packageType: "FeatureAdPackage" }),
    texts: ["packageId", "packageType"],
  },
  {
    method: "POST",
    path: "/api/client/purchaseHistory/createPurchaseHistory",
    caller: "user",
    members: () => ({
      packageId: seedId(0x20, 2),
      packageType: "SubscriptionPlan",
      paymentGateway: "Razorpay",
      orderId: "order_unknown",
      transactionId: "pay_unknown",
      signature: "00",
      purchaseToken: "",
      productId: "",
    }),
    // No such payment: the buyer's own request is refused too, and records nothing.
    accepted: 404,
    texts: ["packageId", "packageType", "paymentGateway", "orderId", "transactionId", "signature"],
  },
  {
    method: "PATCH",
    path: "/api/client/adListing/promoteAds",
    caller: "user",
    // The buyer holds no featured-ad package: refused, and nothing changes.
    members: () => ({ adIds: listingId }),
    accepted: 409,
    texts: ["adIds"],
  },
  {
    method: "POST",
    path: "/api/demo/user/login",
    caller: "anyone",
    members: () => ({}),
    texts: [],
  },
];

/**
 * A value that was once stored as it came, then shown to others: each is sent as `as` in the
 * row of `path` with `members` and `files` in place of the row's, and must be refused with 400
 * and a message that names the member, storing nothing.
 */
export interface StoredValueProbe {
  readonly name: string;
  readonly path: string;
  readonly as: SeedRole;
  readonly members?: Readonly<Record<string, unknown>>;
  readonly files?: Readonly<Record<string, Buffer>>;
  readonly refusal: RegExp;
}

/** JSON text with every character beyond ASCII written as an escape, as a JSON body may carry it. */
function escapedJson(value: unknown): string {
  // JSON.stringify already escapes the C0 controls; the rest is escaped here.
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

const attributesWith = (attribute: Record<string, unknown>) => ({
  attributes: escapedJson([{ name: "Colour", value: "Black", image: "", id: "", ...attribute }]),
});
const WEB_PAGE = Buffer.from("<!doctype html><title>Win</title><script>alert(1)</script>");

export const STORED_VALUE_PROBES: readonly StoredValueProbe[] = [
  ...[
    ["a script address", "javascript:alert(document.cookie)"],
    ["another site's tracking picture", "http://tracker.example/track.png?u=victim"],
    ["a path out of the uploads", "../../../../etc/passwd"],
    ["a picture that is not stored here", "storage/listings/no-such-picture.png"],
  ].map(([name, image]): StoredValueProbe => ({
    name: `an attribute picture that is ${name}`,
    path: "/api/client/adListing/createAdListing",
    as: "buyer",
    members: attributesWith({ image }),
    refusal: /attributes\.image/,
  })),
  ...(
    [
      ["NUL", { note: "a\u0000b" }],
      ["an escape", { note: "a\u001b[2Jb" }],
      ["a right-to-left override", { note: "a\u202eb" }],
      ["an isolate, one level down", { file: { name: "a\u2066b" } }],
      ["a lone surrogate", { note: "a\ud800b" }],
      ["a text of 20 000 characters", { note: "a".repeat(20_000) }],
      ["a member name of 1 000 characters", { ["k".repeat(1000)]: "v" }],
      ["50 members", Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`k${i}`, "v"]))],
      ["five levels", { a: { b: { c: { d: { e: "deep" } } } } }],
    ] as const
  ).map(([name, value]): StoredValueProbe => ({
    name: `an attribute object value holding ${name}`,
    path: "/api/client/adListing/createAdListing",
    as: "buyer",
    members: attributesWith({ value }),
    refusal: /attributes\.value/,
  })),
  {
    name: "a video whose MP4 header is followed by a web page",
    path: "/api/client/adVideo/uploadAdVideo",
    as: "seller",
    files: { videoUrl: Buffer.concat([mp4File().subarray(0, 132), WEB_PAGE]) },
    refusal: /not a video/,
  },
  {
    name: "a video whose WebM is followed by a web page",
    path: "/api/client/adVideo/uploadAdVideo",
    as: "seller",
    files: { videoUrl: Buffer.concat([SEED_CLIP, WEB_PAGE]) },
    refusal: /not a video/,
  },
];
