/*
 * Serves the listing detail screen and the actions around it: recording views, placing bids,
 * removal, related listings and tips. The SQL statements are prepared once at registration and
 * shared by the handlers. A write passes its guards, finds the acting user from the authenticated
 * uid, loads the listing and checks the rules before it changes anything. The detail reply is put
 * together from several small queries, and fields meant for the owner are added only when the
 * viewer is the seller.
 */
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import { optionalViewer, viewerOf } from "../auth/viewer";
import type { ServerContext } from "../context";
import type { ConditionTitle, ListingRow } from "../db/listing-row";
import { badRequest, failure } from "../http/errors";
import { idParam, pagingParams, requestParams, textParam } from "../http/params";
import { listingLocationJson, listingSummaryJson, makeSummaryQuery } from "./listing-summaries";
import { sellerPublicJson } from "./seller-public";

/** A listing with its condition and its category's name and picture. */
type DetailRow = Omit<ListingRow, "condition_id" | "updated_at"> &
  ConditionTitle & { category_name: string; category_image: string | null };

/**
 * findSeller selects all columns, so a row can hold more at run time than is typed here. Build
 * replies from named fields and never spread the row into them. The flags are numbers, compared
 * with 1.
 */
interface SellerRow {
  id: string;
  name: string;
  profile_image: string | null;
  phone_number: string | null;
  is_verified: number;
  average_rating: number;
  total_rating: number;
  is_featured_seller: number;
  is_contact_info_visible: number;
  registered_at: string;
  created_at: string;
}

/** The safety tips shown before a buyer makes an offer. */
export const SAFETY_TIPS = [
  "Meet the seller in a public place, in daylight.",
  "Check the item before you pay.",
  "Never pay in advance by wire transfer or gift card.",
  "Keep the conversation and payment inside the app.",
].map((description, index) => ({
  _id: `7a1f00000000000000000${String(index + 1).padStart(3, "0")}`,
  description,
  isActive: true,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
}));

/** The highest amount a bid may carry (nine digits, as the client allows). */
const MAX_BID = 999_999_999;

/**
 * One listing in full (the detail screen), recording a view, bids, removal by the owner,
 * the related listings of a category and the safety tips.
 *
 * The seller travels with public fields only: never an e-mail, and no phone number when the
 * seller hides contact details.
 */
export function registerListingDetailRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;
  // The left join keeps listings that have no condition, with condition as null. The category join
  // is an inner one, so a listing without a matching category yields no row and is answered as not
  // found.
  const findListing = db.prepare<[string], DetailRow>(
    `SELECT l.*, cond.title AS condition, cat.name AS category_name, cat.image AS category_image
       FROM listings l
       JOIN categories cat ON cat.id = l.category_id
       LEFT JOIN conditions cond ON cond.id = l.condition_id
      WHERE l.id = ?`,
  );
  const findSeller = db.prepare<[string], SellerRow>("SELECT * FROM users WHERE id = ?");
  // The order matters to detailJson, which treats the first path as the main picture and the
  // others as the gallery.
  const pictures = db.prepare<[string], { path: string }>(
    "SELECT path FROM listing_pictures WHERE listing_id = ? ORDER BY position",
  );
  const attributes = db.prepare<
    [string],
    { name: string; value_json: string; image: string | null }
  >(
    "SELECT name, value_json, image FROM listing_attributes WHERE listing_id = ? ORDER BY position",
  );
  // Climbs from the given category to its root, adding one to depth at each step, then sorts the
  // deepest step first so the path reads from the root down. For Vehicles > Cars > Vans, asked
  // with Vans, the depths are 2, 1 and 0. A null parent ends the climb, so the parent links must
  // not form a loop.
  const hierarchy = db.prepare<[string], { id: string; name: string; image: string | null }>(
    `WITH RECURSIVE up(id, parent_id, name, image, depth) AS (
       SELECT id, parent_id, name, image, 0 FROM categories WHERE id = ?
       UNION ALL SELECT c.id, c.parent_id, c.name, c.image, up.depth + 1
         FROM categories c JOIN up ON c.id = up.parent_id
     )
     SELECT id, name, image FROM up ORDER BY depth DESC`,
  );
  // Gathers the listing's totals and the viewer's own marks in a single row. The EXISTS columns
  // are 0 or 1, and last_bid is null, not 0, while there are no bids.
  const counts = db.prepare<
    { ad: string; viewer: string; seller: string },
    {
      likes: number;
      views: number;
      last_bid: number | null;
      liked: number;
      viewed: number;
      bid_placed: number;
      following: number;
    }
  >(
    `SELECT (SELECT COUNT(*) FROM likes WHERE listing_id = @ad) AS likes,
            (SELECT COUNT(*) FROM listing_views WHERE listing_id = @ad) AS views,
            (SELECT MAX(amount) FROM bids WHERE listing_id = @ad) AS last_bid,
            EXISTS (SELECT 1 FROM likes WHERE listing_id = @ad AND user_id = @viewer) AS liked,
            EXISTS (SELECT 1 FROM listing_views WHERE listing_id = @ad AND user_id = @viewer) AS viewed,
            EXISTS (SELECT 1 FROM bids WHERE listing_id = @ad AND bidder_id = @viewer) AS bid_placed,
            EXISTS (SELECT 1 FROM follows WHERE follower_id = @viewer AND followed_id = @seller) AS following`,
  );
  // Relies on a unique key over user and listing: a repeat is then ignored without an error and
  // reports zero changes, which the view route uses to recognise it.
  const addView = db.prepare<[string, string, string]>(
    "INSERT OR IGNORE INTO listing_views (user_id, listing_id, created_at) VALUES (?, ?, ?)",
  );
  const findView = db.prepare<[string, string], { created_at: string }>(
    "SELECT created_at FROM listing_views WHERE user_id = ? AND listing_id = ?",
  );
  // An aggregate without grouping returns a row even when nothing matches, so a listing without
  // bids gives an amount of null.
  const highestBid = db.prepare<[string], { amount: number | null }>(
    "SELECT MAX(amount) AS amount FROM bids WHERE listing_id = ?",
  );
  const addBid = db.prepare<[string, string, string, number, string]>(
    "INSERT INTO bids (id, listing_id, bidder_id, amount, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const latestVideo = db.prepare<
    [string],
    { id: string; video_path: string; thumbnail_path: string }
  >(
    "SELECT id, video_path, thumbnail_path FROM ad_videos WHERE listing_id = ? ORDER BY created_at DESC LIMIT 1",
  );
  const removeListing = db.prepare<[string]>("DELETE FROM listings WHERE id = ?");
  const summaries = makeSummaryQuery(context);

  // The detail route lets the owner past this rule; recording a view and bidding apply it to
  // everyone.
  const isVisible = (row: DetailRow) =>
    row.is_active === 1 && (row.status === 2 || row.status === 5);

  function sellerJson(seller: SellerRow | undefined, viewerFollows: boolean) {
    // A listing whose seller row is gone is still answered, with seller as null.
    if (seller === undefined) return null;
    const showContact = seller.is_contact_info_visible === 1;
    const social = users.counts(seller.id);
    return {
      ...sellerPublicJson(seller),
      // Public fields only: the e-mail never leaves, the phone only when the seller shows it.
      ...(showContact && seller.phone_number ? { phoneNumber: seller.phone_number } : {}),
      isContactInfoVisible: showContact,
      registeredAt: seller.registered_at,
      createdAt: seller.created_at,
      followersCount: social.followers,
      followingCount: social.followings,
      friendsCount: social.friends,
      isFollow: viewerFollows,
    };
  }

  function detailJson(row: DetailRow, viewerId: string | null) {
    const viewer = viewerId ?? "";
    // The null test keeps a guest from counting as the owner. This flag decides whether the
    // reserve price, the rejection note and the right to resubmit are sent.
    const isOwner = viewerId !== null && row.seller_id === viewerId;
    const mark = counts.get({ ad: row.id, viewer, seller: row.seller_id });
    const paths = pictures.all(row.id).map((picture) => picture.path);
    // With pictures a, b and c, first is a and gallery is b and c. With no pictures, first is
    // undefined and gallery is empty, so primaryImage falls back to an empty string unless the
    // listing row names one.
    const [first, ...gallery] = paths;
    const following = mark?.following === 1;
    const video = latestVideo.get(row.id);
    return {
      _id: row.id,
      seller: sellerJson(findSeller.get(row.seller_id), following),
      category: { _id: row.category_id, name: row.category_name, image: row.category_image ?? "" },
      listingType: row.listing_type,
      attributes: attributes.all(row.id).map((attribute) => ({
        name: attribute.name,
        value: JSON.parse(attribute.value_json) as unknown,
        image: attribute.image ?? "",
      })),
      status: row.status,
      title: row.title,
      subTitle: row.sub_title,
      description: row.description,
      contactNumber: row.contact_number,
      availableUnits: row.available_units,
      primaryImage: row.primary_image ?? first ?? "",
      galleryImages: gallery,
      adVideoId: video?.id ?? null,
      videoUrl: video?.video_path ?? null,
      thumbnailUrl: video?.thumbnail_path ?? null,
      location: listingLocationJson(row),
      saleType: row.sale_type,
      isOfferAllowed: row.is_offer_allowed === 1,
      minimumOffer: row.minimum_offer,
      fixedPriceText: row.fixed_price_text,
      negotiableText: row.negotiable_text,
      price: row.price,
      isAuctionEnabled: row.is_auction_enabled === 1,
      auctionStartingPrice: row.auction_starting_price,
      auctionDurationDays: row.auction_duration_days,
      auctionStartDate: row.auction_start_date,
      auctionEndDate: row.auction_end_date,
      scheduledPublishDate: row.scheduled_publish_date,
      // The reserve is the seller's own: bidders see only whether the auction runs.
      ...(isOwner
        ? {
            isReservePriceEnabled: row.is_reserve_price_enabled === 1,
            reservePriceAmount: row.reserve_price_amount,
          }
        : {}),
      isActive: row.is_active === 1,
      isPromoted: row.is_promoted === 1,
      condition: row.condition,
      createdAt: row.created_at,
      likesCount: mark?.likes ?? 0,
      viewsCount: mark?.views ?? 0,
      isLike: mark?.liked === 1,
      isPlacedBid: mark?.bid_placed === 1,
      isViewed: mark?.viewed === 1,
      isAdViewed: mark?.viewed === 1,
      isOfferPlaced: false,
      lastBidAmount: mark?.last_bid ?? null,
      categoryHierarchy: hierarchy.all(row.category_id).map((category) => ({
        _id: category.id,
        name: category.name,
        image: category.image ?? "",
      })),
      isFollow: following,
      rejectionNote: isOwner ? row.rejection_note : null,
      canResubmit: isOwner && row.can_resubmit === 1,
    };
  }

  app.get(
    "/api/client/adListing/fetchAdDetailsById",
    { preHandler: optionalViewer(context) },
    async (request, reply) => {
      const params = requestParams(request);
      const adId = idParam(params, "adId");
      const viewerId = viewerOf(context, request, params);
      const row = findListing.get(adId);
      // A listing that is not live (under review, rejected, deactivated) is its owner's only.
      if (row === undefined || (!isVisible(row) && row.seller_id !== viewerId)) {
        // A hidden listing gets the same answer as an unknown id, so the reply does not reveal
        // that it exists.
        return reply.code(404).send(failure("Ad not found."));
      }
      return {
        status: true,
        message: "Ad details fetched successfully.",
        data: detailJson(row, viewerId),
      };
    },
  );

  app.post(
    "/api/client/adView/recordAdView",
    { preHandler: writeGuards(context) },
    async (request, reply) => {
      const adId = idParam(requestParams(request), "adId");
      // The acting user comes from the request's authentication, not from an id among the
      // parameters, so a client cannot record a view in another user's name.
      const user = users.findByFirebaseUid(authUid(request));
      if (user === undefined) return reply.code(404).send(failure("User not found."));
      const row = findListing.get(adId);
      if (row === undefined || !isVisible(row))
        return reply.code(404).send(failure("Ad not found."));
      if (row.seller_id === user.id) {
        return { status: false, message: "Your own views are not counted." };
      }
      // The insert itself decides whether the view is new. Looking first and inserting afterwards
      // would leave a gap in which two requests could both take themselves for the first.
      const stored = addView.run(user.id, adId, context.now().toISOString());
      if (stored.changes === 0) {
        // Once per user: a repeat is answered without a new view.
        return { status: true, message: "Ad already viewed." };
      }
      // Reads back the stored time so the reply matches the database; the clock is a fallback in
      // case the row cannot be found.
      const at = findView.get(user.id, adId)?.created_at ?? context.now().toISOString();
      return {
        status: true,
        message: "Ad view recorded.",
        view: {
          _id: `${adId}${user.id}`.slice(0, 24),
          ad: adId,
          user: user.id,
          viewedAt: at,
          createdAt: at,
          updatedAt: at,
        },
      };
    },
  );

  app.post(
    "/api/client/auctionBid/placeManualBid",
    { preHandler: writeGuards(context) },
    async (request, reply) => {
      const params = requestParams(request);
      const adId = idParam(params, "adId");
      // Taken as sent, without conversion, so the text "500" is refused. The integer check below
      // also turns away 12.5, NaN and amounts too large to be exact.
      const amount = params.bidAmount;
      if (
        typeof amount !== "number" ||
        !Number.isSafeInteger(amount) ||
        amount < 1 ||
        amount > MAX_BID
      ) {
        throw badRequest("bidAmount must be a whole number from 1 to 999999999.");
      }
      if (params.attributes !== undefined && !Array.isArray(params.attributes)) {
        throw badRequest("attributes must be a list.");
      }
      const user = users.findByFirebaseUid(authUid(request));
      if (user === undefined) return reply.code(404).send(failure("User not found."));
      const row = findListing.get(adId);
      if (row === undefined || !isVisible(row))
        return reply.code(404).send(failure("Ad not found."));
      // Both columns must mark the listing as an auction. This runs before the owner check, so
      // sellers bidding on their own fixed-price ad get 400, not 403.
      if (row.sale_type !== 2 || row.is_auction_enabled !== 1) {
        return reply.code(400).send(failure("This ad is not an auction."));
      }
      if (row.seller_id === user.id) {
        return reply.code(403).send(failure("You cannot bid on your own ad."));
      }
      // The clock is read once, so the time stored with the bid is the same one that was checked
      // against the auction's end.
      const now = context.now();
      // A missing or unreadable end date becomes NaN, which the next check treats as no end at
      // all. A bid at the exact end time is already too late.
      const end = row.auction_end_date === null ? NaN : Date.parse(row.auction_end_date);
      if (!Number.isNaN(end) && end <= now.getTime()) {
        return reply.code(400).send(failure("This auction has ended."));
      }
      // Reading the highest bid and inserting the new one share a transaction, so the minimum
      // still holds when the row is written. The function returns null once the bid is stored, or
      // the minimum when it is too low.
      const place = db.transaction(() => {
        const highest = highestBid.get(adId)?.amount ?? null;
        // After a bid of 500 the next must be at least 501. The first bid may equal the starting
        // price, or the listing's price when no starting price is set.
        const minimum = highest !== null ? highest + 1 : (row.auction_starting_price ?? row.price);
        if (amount < minimum) return minimum;
        // Twelve random bytes written as hex give an id of 24 characters.
        addBid.run(randomBytes(12).toString("hex"), adId, user.id, amount, now.toISOString());
        return null;
      });
      // The transaction runs here; the declaration above only wraps the function.
      const refusedBelow = place();
      if (refusedBelow !== null) {
        return reply.code(400).send(failure(`Your bid must be at least ${refusedBelow}.`));
      }
      return { status: true, message: "Bid placed successfully." };
    },
  );

  app.delete(
    "/api/client/adListing/removeAdListing",
    { preHandler: writeGuards(context) },
    async (request, reply) => {
      const adId = idParam(requestParams(request), "adId");
      const user = users.findByFirebaseUid(authUid(request));
      if (user === undefined) return reply.code(404).send(failure("User not found."));
      // Visibility is not checked, so sellers can also remove a listing that is not live.
      // Ownership must be settled before the delete, because the statement itself matches on the
      // listing id alone.
      const row = findListing.get(adId);
      if (row === undefined) return reply.code(404).send(failure("Ad not found."));
      if (row.seller_id !== user.id) {
        return reply.code(403).send(failure("Only the seller can remove this ad."));
      }
      removeListing.run(adId);
      return { status: true, message: "Ad removed successfully." };
    },
  );

  app.get(
    "/api/client/adListing/fetchAdsByRelatedCategory",
    { preHandler: optionalViewer(context) },
    async (request) => {
      const params = requestParams(request);
      // A missing or blank category is left out of the filter below instead of being passed on as
      // an empty id.
      const categoryId = textParam(params, "categoryId")?.trim();
      const paging = pagingParams(params, 20, 50);
      const typeText = textParam(params, "listingType")?.trim();
      // Only the exact texts "1" and "2" select a type; other input, such as "3" or "abc", becomes
      // 0 instead of an error.
      const listingType = typeText === "1" || typeText === "2" ? Number(typeText) : 0;
      const rows = summaries(
        { listingType, ...(categoryId ? { categoryId } : {}) },
        viewerOf(context, request, params) ?? undefined,
      );
      // Paging happens after the query, so total below counts all matches and not just this page.
      // With offset 20 and limit 10 the page holds rows 20 to 29, and an offset past the end gives
      // an empty list.
      const page = rows.slice(paging.offset, paging.offset + paging.limit);
      return {
        status: true,
        message: "Related ads fetched successfully.",
        total: rows.length,
        data: page.map(listingSummaryJson),
      };
    },
  );

  // Answers from a constant, with no viewer lookup or database read.
  app.get("/api/client/tip/listHelpfulHints", async () => ({
    status: true,
    message: "Tips fetched successfully.",
    data: SAFETY_TIPS,
  }));
}
