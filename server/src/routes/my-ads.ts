/*
 * Serves one route on which signed-in sellers page through their own listings. The preHandler
 * settles who is calling, the handler turns the request's parameters into one set of filter
 * values, and two statements prepared at registration run with those values: one reads a page, the
 * other counts all matches. Both are built on the same SQL filter, so the total describes the list
 * being paged. Rows become the shared summary JSON plus an active flag.
 */
import type { FastifyInstance } from "fastify";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { badRequest, RequestError } from "../http/errors";
import { pagingParams, requestParams, textParam } from "../http/params";
import { TEXT_RULES } from "../http/text-rules";
import { listingSummaryJson, type SummaryRow } from "./listing-summaries";

/** The status names the seller's own list filters by, and the status code each stands for. */
export const MY_ADS_STATUS_CODES: Readonly<Record<string, number>> = {
  UNDER_REVIEW: 1,
  LIVE: 2,
  PERMANENT_REJECTED: 3,
  SOFT_REJECTED: 4,
  FEATURED: 5,
  DEACTIVATE: 6,
  SOLD_OUT: 7,
  RESUBMITTED: 8,
  EXPIRED: 9,
};

/**
 * SQLite gives the flag as a number; the handler compares it with 1 and sends a boolean.
 */
type OwnRow = SummaryRow & { is_active: number };

/**
 * The signed-in seller's own listings, of every status: by listing type, status name and a
 * search of title, subtitle and description, newest first, with the total of the filter. The
 * seller is the token's user; a `userId` naming anyone else is refused.
 */
export function registerMyAdsRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;
  // Conditions are joined with LEFT JOIN so that a listing without one still appears and is
  // counted. A null status or search switches its own test off, which lets one prepared statement
  // serve every combination of filters.
  const filter = `FROM listings l
       JOIN users u ON u.id = l.seller_id
       JOIN categories cat ON cat.id = l.category_id
       LEFT JOIN conditions cond ON cond.id = l.condition_id
      WHERE l.seller_id = @seller AND l.listing_type = @listingType
        AND (@status IS NULL OR l.status = @status)
        AND (@search IS NULL OR instr(lower(l.title || ' ' || l.sub_title || ' ' || l.description), lower(@search)) > 0)`;
  type Filter = {
    seller: string;
    listingType: number;
    status: number | null;
    search: string | null;
  };
  // Listings created at the same moment are ordered by id, so a row does not move between pages.
  // The bid and block columns are constant zeros that fill the members of the shared summary row.
  const page = db.prepare<Filter & { limit: number; offset: number }, OwnRow>(
    `SELECT l.id, l.seller_id, u.name AS seller_name, u.profile_image AS seller_image,
            u.is_verified AS seller_verified, u.average_rating AS seller_rating,
            u.total_rating AS seller_ratings, u.is_featured_seller AS seller_featured,
            l.category_id, cat.name AS category_name, cat.slug AS category_slug,
            cat.image AS category_image, l.listing_type, l.status, l.title, l.sub_title,
            l.description, l.available_units, l.primary_image, cond.title AS condition,
            l.country, l.state, l.city, l.latitude, l.longitude, l.full_address, l.sale_type,
            l.price, l.is_offer_allowed, l.is_auction_enabled, l.auction_starting_price,
            l.auction_duration_days, l.auction_start_date, l.auction_end_date, l.is_promoted,
            l.is_active, l.created_at,
            (SELECT COUNT(*) FROM likes k WHERE k.listing_id = l.id) AS likes,
            (SELECT COUNT(*) FROM listing_views v WHERE v.listing_id = l.id) AS views,
            (SELECT MAX(amount) FROM bids b WHERE b.listing_id = l.id) AS last_bid,
            EXISTS (SELECT 1 FROM likes k WHERE k.listing_id = l.id AND k.user_id = @seller) AS liked,
            0 AS bid_placed, 0 AS blocks_seller, 0 AS blocked_by_seller
       ${filter}
      ORDER BY l.created_at DESC, l.id LIMIT @limit OFFSET @offset`,
  );
  const total = db.prepare<Filter, { total: number }>(`SELECT COUNT(*) AS total ${filter}`);

  app.get(
    "/api/client/adListing/fetchAdListingRecords",
    { preHandler: context.requireUser },
    async (request) => {
      const params = requestParams(request);
      const user = users.findByFirebaseUid(authUid(request));
      if (user === undefined) throw new RequestError(404, "User not found.");
      // A missing and a blank userId are treated alike: the list is the caller's own.
      const named = textParam(params, "userId", TEXT_RULES.id)?.trim() ?? "";
      if (named !== "" && named !== user.id) {
        throw new RequestError(403, "You can only see your own listings.");
      }
      // Without the parameter the type is 1. Text that is no number becomes NaN and fails the
      // check below.
      const listingType = Number(textParam(params, "listingType")?.trim() ?? "1");
      if (listingType !== 1 && listingType !== 2) throw badRequest("listingType must be 1 or 2.");
      const type = textParam(params, "type")?.trim().toUpperCase() ?? "";
      // Three results are kept apart: null means no status filter, a number is the code to match,
      // and undefined means an unknown name. For example "live" is upper-cased to LIVE and gives
      // 2, while "sold" gives undefined and is refused.
      const status =
        type === "" || type === "ALL"
          ? null
          : Object.hasOwn(MY_ADS_STATUS_CODES, type)
            ? MY_ADS_STATUS_CODES[type]
            : undefined;
      if (status === undefined) throw badRequest("type names no listing status.");
      // The operator is || and not ??, so a blank search also becomes null; the empty string would
      // otherwise reach the SQL as a search.
      const search = textParam(params, "search", TEXT_RULES.search)?.trim() || null;
      const { limit, offset } = pagingParams(params, 20, 50);
      const filterValues: Filter = { seller: user.id, listingType, status, search };
      const rows = page.all({ ...filterValues, limit, offset });
      return {
        status: true,
        message: "Ads fetched successfully.",
        total: total.get(filterValues)?.total ?? 0,
        data: rows.map((row) => ({ ...listingSummaryJson(row), isActive: row.is_active === 1 })),
      };
    },
  );
}
