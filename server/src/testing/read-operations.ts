import { buildSeed } from "../db/seed";
import { seedAccount, type SeedRole } from "../db/seed-accounts";
import { TEST_NOW } from "./test-app";

// Every read the server offers that may answer one viewer otherwise than another, one row each,
// for the probes of read-probes.test.ts: a guest, and another signed-in user, who name the
// owner's id where the API carries a viewer's id, must get no more than a guest or that user
// may see. A read without a row (and not in PUBLIC_READS) fails that test: add its row with
// the operation (server/README.md, "Probing read operations").

/** A person of the seed, by the user id replies carry and the identity id tokens carry. */
export interface Person {
  readonly id: string;
  readonly uid: string;
}

export interface ReadOperation {
  /** What the row shows, for the test's name. */
  readonly name: string;
  readonly method: "GET" | "POST";
  /** The path as registered. */
  readonly path: string;
  /** Who may call it: guests too ("anyone"), or only a signed-in user. */
  readonly caller: "anyone" | "user";
  /** How the members travel: query parameters (the default), a JSON body or a form. */
  readonly encoding?: "query" | "json" | "multipart";
  /** The person whose things the request names (and, in `viewerIds`, who it names as viewer). */
  readonly owner: Person;
  /** The request the owner's client sends; every member a text. */
  readonly members: () => Readonly<Record<string, string>>;
  /** The members that carry the viewer's id; the probes fill them with the owner's. */
  readonly viewerIds?: readonly string[];
  /**
   * What of the reply only `privateTo` may see (a value, or a list of them); empty (undefined,
   * null, false, "" or []) for everyone else.
   */
  readonly privateOf?: (reply: Record<string, unknown>) => unknown;
  /** Who may see `privateOf`: the owner unless said (the other party of a conversation). */
  readonly privateTo?: Person;
}

/**
 * The reads that answer everyone alike and name no one: the catalogue, texts and pages of the
 * marketplace, the reviews of a user (public), and the map and place services.
 */
export const PUBLIC_READS: ReadonlySet<string> = new Set([
  "/api/client/attributes/fetchCategoryAttributes",
  "/api/client/banner/retrieveBannerList",
  "/api/client/blog/retrieveBlogList",
  "/api/client/blog/retrieveBlogPost",
  "/api/client/blog/retrieveTrendingBlogPosts",
  "/api/client/category/fetchSubcategoriesByParent",
  "/api/client/category/retrieveCategoryList",
  "/api/client/condition/fetchConditions",
  "/api/client/faq/retrieveFAQList",
  "/api/client/featureAdPackage/fetchFeaturedAdPackages",
  "/api/client/idProof/listIdProofs",
  "/api/client/reportReason/fetchReportReasons",
  "/api/client/review/retrieveReview",
  "/api/client/setting/retrieveSystemConfig",
  "/api/client/subscriptionPlan/fetchSubscriptionPlans",
  "/api/client/tip/listHelpfulHints",
  "/api/client/translation/activeLanguagesFetch",
  "/api/client/translation/translationFetch",
  "/api/client/translation/versionFetch",
  "/geo/reverse",
  "/geo/search",
  "/pages/:name",
  "/probe",
  "/tiles/:z/:x/:file",
]);

const seed = buildSeed(TEST_NOW);
const personOf = (role: SeedRole): Person => {
  const uid = seedAccount(role).firebaseUid;
  return { id: String(seed.users.find((user) => user.firebase_uid === uid)?.id), uid };
};
const personWithId = (id: string): Person => ({
  id,
  uid: String(seed.users.find((user) => user.id === id)?.firebase_uid),
});

export const BUYER = personOf("buyer");
export const SELLER = personOf("seller");
/** The other signed-in user of the probes: a stranger to both, who chats with neither. */
export const STRANGER = personOf("applicant");

type SeedListing = (typeof seed.listings)[number];
const isLive = (listing: SeedListing) =>
  listing.is_active === 1 && (listing.status === 2 || listing.status === 5);
const sellersListing = (test: (listing: SeedListing) => boolean) =>
  String(seed.listings.find((listing) => listing.seller_id === SELLER.id && test(listing))?.id);

const likedByBuyer = seed.listings.find(
  (listing) =>
    isLive(listing) &&
    seed.likes.some((like) => like.user_id === BUYER.id && like.listing_id === listing.id),
);
/** A live auction of another seller with a reserve price. */
const reserveAuction = seed.listings.find(
  (listing) => isLive(listing) && listing.is_reserve_price_enabled === 1,
);

/** The whole of the data: a listing a guest may not see at all. */
const wholeListing = (reply: Record<string, unknown>) => reply.data;
const detailMember = (name: string) => (reply: Record<string, unknown>) =>
  (reply.data as Record<string, unknown> | undefined)?.[name];

const feedMembers = {
  start: "1",
  limit: "50",
  listingType: "0",
  categoryId: "",
  country: "",
  state: "",
  city: "",
  search: "",
  sort: "",
};

/** The states in which a listing is its seller's only. */
const HIDDEN_STATES = [
  ["under review", (l: SeedListing) => l.status === 1],
  ["rejected, with the reviewer's note", (l: SeedListing) => l.status === 3 && !!l.rejection_note],
  ["soft rejected", (l: SeedListing) => l.status === 4],
  ["deactivated", (l: SeedListing) => l.status === 6],
] as const;

export const READ_OPERATIONS: readonly ReadOperation[] = [
  ...HIDDEN_STATES.map(([state, test]): ReadOperation => ({
    name: `a listing ${state}`,
    method: "GET",
    path: "/api/client/adListing/fetchAdDetailsById",
    caller: "anyone",
    owner: SELLER,
    members: () => ({ adId: sellersListing(test), userId: SELLER.id }),
    viewerIds: ["userId"],
    privateOf: wholeListing,
  })),
  {
    name: "the reserve price of an auction",
    method: "GET",
    path: "/api/client/adListing/fetchAdDetailsById",
    caller: "anyone",
    owner: personWithId(String(reserveAuction?.seller_id)),
    members: () => ({
      adId: String(reserveAuction?.id),
      userId: String(reserveAuction?.seller_id),
    }),
    viewerIds: ["userId"],
    privateOf: (reply) =>
      [
        detailMember("reservePriceAmount")(reply),
        detailMember("isReservePriceEnabled")(reply),
      ].filter((value) => value !== undefined),
  },
  {
    name: "a listing the buyer liked",
    method: "GET",
    path: "/api/client/adListing/fetchAdDetailsById",
    caller: "anyone",
    owner: BUYER,
    members: () => ({ adId: String(likedByBuyer?.id), userId: BUYER.id }),
    viewerIds: ["userId"],
    privateOf: detailMember("isLike"),
  },
  {
    name: "the listings of a seller, one of which the buyer liked",
    method: "GET",
    path: "/api/client/adListing/getAdListingsOfSeller",
    caller: "anyone",
    owner: BUYER,
    members: () => ({
      start: "1",
      limit: "50",
      sellerId: String(likedByBuyer?.seller_id),
      loginUserId: BUYER.id,
    }),
    viewerIds: ["loginUserId"],
  },
  ...[
    "/api/client/adListing/fetchPopularAdListingRecords",
    "/api/client/adListing/fetchMostLikedAdListings",
    "/api/client/adListing/fetchAuctionAdListings",
  ].map((path): ReadOperation => ({
    name: "the buyer's feed",
    method: "GET",
    path,
    caller: "anyone",
    owner: BUYER,
    members: () => ({ ...feedMembers, userId: BUYER.id }),
    viewerIds: ["userId"],
  })),
  {
    name: "the listings related to one the buyer liked",
    method: "GET",
    path: "/api/client/adListing/fetchAdsByRelatedCategory",
    caller: "anyone",
    owner: BUYER,
    members: () => ({
      start: "1",
      limit: "50",
      categoryId: String(likedByBuyer?.category_id),
      userId: BUYER.id,
    }),
    viewerIds: ["userId"],
  },
  {
    name: "the buyer's search",
    method: "GET",
    path: "/api/client/adListing/fetchSearchAdsAndCategories",
    caller: "anyone",
    owner: BUYER,
    members: () => ({ search: "a", start: "1", limit: "50", userId: BUYER.id }),
    viewerIds: ["userId"],
  },
  {
    name: "the buyer's category listings",
    method: "POST",
    path: "/api/client/adListing/fetchCategoryWiseAdListings",
    caller: "anyone",
    encoding: "json",
    owner: BUYER,
    members: () => ({
      categoryId: String(likedByBuyer?.category_id),
      start: "1",
      limit: "50",
      userId: BUYER.id,
    }),
    viewerIds: ["userId"],
  },
  {
    name: "the buyer's search by a picture of a listing they liked",
    method: "POST",
    path: "/api/client/adListing/fetchAdsByImageSearch",
    caller: "anyone",
    encoding: "multipart",
    owner: BUYER,
    members: () => ({
      searchImage: `http://127.0.0.1/${String(likedByBuyer?.primary_image)}`,
      listingType: "0",
      userId: BUYER.id,
    }),
    viewerIds: ["userId"],
  },
  {
    name: "the videos feed",
    method: "GET",
    path: "/api/client/adVideo/getAdVideos",
    caller: "anyone",
    owner: BUYER,
    members: () => ({ start: "1", limit: "50", filter: "following", userId: BUYER.id }),
    viewerIds: ["userId"],
  },
  ...(["/api/client/adLike/getLikesForAd", "/api/client/adView/getAdViews"] as const).map(
    (path): ReadOperation => ({
      name: "who liked or viewed a listing under review",
      method: "GET",
      path,
      caller: "user",
      owner: SELLER,
      members: () => ({ adId: sellersListing((l) => l.status === 1), start: "1", limit: "100" }),
      privateOf: (reply) => reply.status === true,
    }),
  ),
  // Whether a listing exists, and whose it is: a conversation's history names the seller of a
  // listing its viewer may see, or of one they have a conversation about, only.
  ...HIDDEN_STATES.map(([state, test]): ReadOperation => ({
    name: `the seller of a listing ${state}, in a history without a conversation`,
    method: "GET",
    path: "/api/client/chat/getChatHistory",
    caller: "user",
    owner: SELLER,
    members: () => ({
      start: "1",
      limit: "20",
      receiverId: BUYER.id,
      adId: sellersListing(test),
    }),
    privateOf: (reply) => reply.sellerId,
  })),
  {
    name: "the seller's online state, to someone who never chatted with them",
    method: "GET",
    path: "/api/client/chat/getChatHistory",
    caller: "user",
    owner: SELLER,
    privateTo: BUYER,
    members: () => ({
      start: "1",
      limit: "20",
      receiverId: SELLER.id,
      adId: sellersListing(isLive),
    }),
    privateOf: (reply) => (reply.receiver as Record<string, unknown> | undefined)?.lastSeen,
  },
  ...(
    [
      ["/api/client/adListing/fetchAdListingRecords", { listingType: "1", userId: BUYER.id }],
      ["/api/client/adLike/fetchLikedAdListingRecords", { listingType: "1", userId: BUYER.id }],
    ] as const
  ).map(([path, members]): ReadOperation => ({
    name: "the buyer's own listings",
    method: "GET",
    path,
    caller: "user",
    owner: BUYER,
    members: () => members,
    viewerIds: ["userId"],
  })),
  ...[
    "/api/client/adListing/getSellerProductsBasicInfo",
    "/api/client/adListing/getPromotableListings",
    "/api/client/adVideo/getAdVideosOfSeller",
    "/api/client/block/getBlockedUsers",
    "/api/client/chatTopic/getChatList",
    "/api/client/follow/getConnectionList",
    "/api/client/notification/getMyNotifications",
    "/api/client/purchaseHistory/getActivePlans",
    "/api/client/purchaseHistory/getPurchaseHistory",
    "/api/client/quickReply/getQuickReplies",
    "/api/client/user/fetchUserProfile",
    "/api/client/verification/getVerificationStatus",
  ].map((path): ReadOperation => ({
    name: "the user's own records",
    method: "GET",
    path,
    caller: "user",
    owner: BUYER,
    members: () => ({}),
  })),
];
