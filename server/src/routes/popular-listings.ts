/*
 * Serves one paged GET route that ranks live listings by the sum of their likes and views.
 * Registration installs the distance function on the database and prepares a single statement,
 * which each request then reuses with its own values. A request's parameters become a type filter,
 * a clamped page and an optional area, are bound by position, and the resulting rows are reshaped
 * into the JSON the client receives.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { areaFilter, registerDistanceFunction } from "../http/location-filter";
import { intParam, requestParams } from "../http/params";

interface SummaryRow {
  id: string;
  title: string;
  sub_title: string;
  price: number;
  primary_image: string | null;
  listing_type: number;
  sale_type: number;
  status: number;
  is_promoted: number;
  /**
   * Null when the listing's condition matches no row of conditions, since that join is a left one;
   * the reply sends an empty string instead.
   */
  condition: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  created_at: string;
  likes: number;
  views: number;
}

/**
 * Live listings, most liked and viewed first, as the summaries the listing cards show; with
 * "latitude", "longitude" and "rangeInKm" only those within that distance. The other filters
 * of the full feed (price, attributes) are not read here yet.
 */
export function registerPopularListingRoutes(app: FastifyInstance, context: ServerContext): void {
  // Must come before the prepare below: SQLite resolves function names when it compiles a
  // statement, so an unknown distance_km would fail there.
  registerDistanceFunction(context.db);
  // Parameters bind by position, so the tuple, the question marks and the arguments of all() must
  // keep one order; type and range each appear twice. A null range switches the distance test off.
  // A listing with 3 likes and 4 views (7) ranks above one with 5 and 1 (6). Equal sums fall back
  // to the creation time and then the id, so that ties don't shuffle between pages.
  const select = context.db.prepare<
    [number, number, number | null, number | null, number | null, number | null, number, number],
    SummaryRow
  >(
    `SELECT l.id, l.title, l.sub_title, l.price, l.primary_image, l.listing_type, l.sale_type,
            l.status, l.is_promoted, c.title AS condition, l.city, l.state, l.country, l.created_at,
            (SELECT COUNT(*) FROM likes k WHERE k.listing_id = l.id) AS likes,
            (SELECT COUNT(*) FROM listing_views v WHERE v.listing_id = l.id) AS views
       FROM listings l LEFT JOIN conditions c ON c.id = l.condition_id
      WHERE l.is_active = 1 AND l.status IN (2, 5) AND (? = 0 OR l.listing_type = ?)
        AND (? IS NULL OR distance_km(?, ?, l.latitude, l.longitude) <= ?)
      ORDER BY likes + views DESC, l.created_at DESC, l.id
      LIMIT ? OFFSET ?`,
  );
  app.get("/api/client/adListing/fetchPopularAdListingRecords", async (request) => {
    const params = requestParams(request);
    // 0, also the default, matches listings of every type.
    const listingType = intParam(params, "listingType", 0);
    // Callers start counting at 0 or 1; both mean the first page.
    const start = Math.max(1, intParam(params, "start", 1));
    // Kept within 1 to 50: 80 becomes 50, and 0 becomes 1.
    const limit = Math.min(50, Math.max(1, intParam(params, "limit", 10)));
    // With start 3 and limit 10 the offset is 20, so the third page begins at the 21st listing.
    const paging = { limit, offset: (start - 1) * limit };
    const area = areaFilter(params);
    return {
      status: true,
      message: "Popular listings fetched successfully.",
      data: select
        .all(
          listingType,
          listingType,
          area?.rangeInKm ?? null,
          area?.latitude ?? null,
          area?.longitude ?? null,
          area?.rangeInKm ?? null,
          paging.limit,
          paging.offset,
        )
        .map((row) => ({
          _id: row.id,
          title: row.title,
          subTitle: row.sub_title,
          price: row.price,
          primaryImage: row.primary_image ?? "",
          listingType: row.listing_type,
          saleType: row.sale_type,
          status: row.status,
          isPromoted: row.is_promoted === 1,
          condition: row.condition ?? "",
          location: { city: row.city ?? "", state: row.state ?? "", country: row.country ?? "" },
          createdAt: row.created_at,
          likesCount: row.likes,
          viewsCount: row.views,
          isLike: false,
        })),
    };
  });
}
