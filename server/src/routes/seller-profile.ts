/*
 * Serves a person's public page through two GET routes, one for their listings and one for their
 * reviews. Both check first that the account exists and is not deactivated, using the same
 * prepared statement. The listing route combines that record, follow counts and the viewer's own
 * follow into one profile, which it puts on the reply and on each listing's seller. The review
 * route picks one of two mirrored statement pairs by the requested type and turns the joined rows
 * into JSON.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { optionalViewer, viewerOf } from "../auth/viewer";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { idParam, pagingParams, requestParams, textParam } from "../http/params";
import { listingSummaryJson, makeSummaryQuery } from "./listing-summaries";
import { sellerPublicJson, type SellerPublicRow } from "./seller-public";

/**
 * The `other_` columns describe the person across from the user whose reviews are read: the
 * reviewer for received reviews, the reviewee for given ones.
 */
interface ReviewRow {
  reviewer_id: string;
  reviewee_id: string;
  rating: number;
  review_text: string;
  created_at: string;
  other_id: string;
  other_name: string;
  other_image: string | null;
  other_followers: number;
  other_following: number;
}

/** A review has no id of its own (one per pair): a stable one is made from the pair. */
export function reviewId(reviewerId: string, revieweeId: string): string {
  // The order and the separator both count: "a>b" and "b>a" give different ids, and so do the
  // pairs "ab", "c" and "a", "bc". The digest is cut to 24 hex digits. Changing any of this
  // changes the ids clients already hold.
  return createHash("sha256").update(`${reviewerId}>${revieweeId}`).digest("hex").slice(0, 24);
}

/** A seller's public profile pages: their live listings by type, and the reviews of a user. */
export function registerSellerProfileRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;
  const summaries = makeSummaryQuery(context);
  // A deactivated account gives no row, so both routes answer 404 for it just as for an unknown
  // id.
  const userExists = db.prepare<
    [string],
    SellerPublicRow & { registered_at: string; created_at: string }
  >(
    `SELECT id, name, profile_image, is_verified, average_rating, total_rating,
            is_featured_seller, registered_at, created_at
       FROM users WHERE id = ? AND deactivated_at IS NULL`,
  );
  // A seller is someone with a listing anyone can see (the listing queries' own rule).
  const sellsAnything = db.prepare<[string], { live: number }>(
    `SELECT EXISTS (SELECT 1 FROM listings l JOIN users u ON u.id = l.seller_id
                     WHERE l.seller_id = ? AND l.is_active = 1 AND l.status IN (2, 5)
                       AND u.is_blocked = 0) AS live`,
  );
  // Used for its presence alone: a row means that the first user follows the second.
  const viewerFollows = db.prepare<[string, string], { follower_id: string }>(
    "SELECT follower_id FROM follows WHERE follower_id = ? AND followed_id = ?",
  );
  // `@me` is the user whose reviews are read; the other person is the reviewer or reviewee.
  const reviewQuery = (
    mine: "reviewee_id" | "reviewer_id",
    other: "reviewer_id" | "reviewee_id",
  ) => ({
    page: db.prepare<{ me: string; limit: number; offset: number }, ReviewRow>(
      `SELECT r.reviewer_id, r.reviewee_id, r.rating, r.review_text, r.created_at,
              u.id AS other_id, u.name AS other_name, u.profile_image AS other_image,
              (SELECT COUNT(*) FROM follows f WHERE f.followed_id = u.id) AS other_followers,
              (SELECT COUNT(*) FROM follows f WHERE f.follower_id = u.id) AS other_following
         FROM reviews r JOIN users u ON u.id = r.${other}
        WHERE r.${mine} = @me
        ORDER BY r.created_at DESC, u.id LIMIT @limit OFFSET @offset`,
    ),
    total: db.prepare<{ me: string }, { total: number }>(
      `SELECT COUNT(*) AS total FROM reviews r JOIN users u ON u.id = r.${other} WHERE r.${mine} = @me`,
    ),
  });
  // The two calls mirror each other. For received reviews the user is matched as reviewee and the
  // reviewer is joined; for given ones the columns swap. Column names cannot be bound as
  // parameters, so they are placed in the SQL text, and the union types limit them to these two.
  const received = reviewQuery("reviewee_id", "reviewer_id");
  const given = reviewQuery("reviewer_id", "reviewee_id");

  app.get(
    "/api/client/adListing/getAdListingsOfSeller",
    { preHandler: optionalViewer(context) },
    async (request, reply) => {
      const params = requestParams(request);
      const sellerId = idParam(params, "sellerId");
      const paging = pagingParams(params, 20, 50);
      const typeText = textParam(params, "listingType")?.trim();
      // Other text, or none, becomes 0 without an error: " 2 " gives 2 after the trim, "3" gives
      // 0.
      const listingType = typeText === "1" || typeText === "2" ? Number(typeText) : 0;
      const seller = userExists.get(sellerId);
      if (seller === undefined) {
        return reply.code(404).send(failure("Seller not found."));
      }
      // Null becomes undefined here, because the follow check below compares with undefined alone.
      const viewer = viewerOf(context, request, params, ["loginUserId"]) ?? undefined;
      // Reads the whole list and cuts the page from it later, so `total` counts the rows beyond
      // the page too.
      const rows = summaries({ listingType, sellerId }, viewer);
      // The profile page learns the person from here, listings or none: a page opened from a
      // link (whose values anyone can write) takes the name, picture, registration and counts
      // of this record, and whether the person sells decides the page's layout.
      const counts = users.counts(sellerId);
      // Built once per request and shared by the top-level `seller` and the rows. For a guest the
      // `&&` stops early and `isFollow` is false without a query.
      const profile = {
        registeredAt: seller.registered_at,
        createdAt: seller.created_at,
        followersCount: counts.followers,
        followingCount: counts.followings,
        friendsCount: counts.friends,
        isFollow: viewer !== undefined && viewerFollows.get(viewer, sellerId) !== undefined,
      };
      // `isSeller` does not depend on the requested type: someone with listings of type 1 only,
      // asked for type 2, gets empty `data` and still `isSeller: true`.
      return {
        status: true,
        message: "Seller ads fetched successfully.",
        total: rows.length,
        seller: {
          ...sellerPublicJson(seller),
          ...profile,
          isSeller: sellsAnything.get(sellerId)?.live === 1,
        },
        data: rows.slice(paging.offset, paging.offset + paging.limit).map((row) => {
          const json = listingSummaryJson(row);
          // `profile` is spread last, so its values win over fields of the same name in the
          // summary's seller.
          return { ...json, seller: { ...json.seller, ...profile } };
        }),
      };
    },
  );

  app.get("/api/client/review/retrieveReview", async (request, reply) => {
    const params = requestParams(request);
    const userId = idParam(params, "userId");
    const paging = pagingParams(params, 20, 50);
    // `||` and not `??`, so that an empty or blank type also counts as "received".
    const type = textParam(params, "type")?.trim() || "received";
    if (type !== "received" && type !== "given") {
      return reply.code(400).send(failure("type must be received or given."));
    }
    if (userExists.get(userId) === undefined) {
      return reply.code(404).send(failure("User not found."));
    }
    const query = type === "given" ? given : received;
    // The page and the total share the same join and condition, so they count the same rows. Ties
    // on `created_at` are broken by the other person's id, which keeps neighbouring pages from
    // repeating a review.
    const rows = query.page.all({ me: userId, limit: paging.limit, offset: paging.offset });
    const person = (row: ReviewRow) => ({
      _id: row.other_id,
      name: row.other_name,
      profileImage: row.other_image ?? "",
      followersCount: row.other_followers,
      followingCount: row.other_following,
    });
    // The described person replaces one side of the pair, and the user asked about stays a bare id
    // on the other.
    const reviews = rows.map((row) => ({
      _id: reviewId(row.reviewer_id, row.reviewee_id),
      ...(type === "given"
        ? { reviewer: row.reviewer_id, reviewee: person(row) }
        : { reviewer: person(row), reviewee: row.reviewee_id }),
      rating: row.rating,
      reviewText: row.review_text,
      reviewedAt: row.created_at,
    }));
    // The list's key follows the type, so a client must read `givenReviews` or `receivedReviews`
    // according to what it asked for.
    return {
      status: true,
      message: "Reviews fetched successfully.",
      total: query.total.get({ me: userId })?.total ?? 0,
      [type === "given" ? "givenReviews" : "receivedReviews"]: reviews,
    };
  });
}
