import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { intParam, requestParams, textParam, type Params } from "../http/params";
import {
  feedFilters,
  feedListingJson,
  listingSummaryJson,
  makeSummaryQuery,
  type FeedFilters,
  type SummaryRow,
} from "./listing-summaries";

export const NO_LISTINGS_HERE = "No listings found for the selected location.";

/** `start` is a page from 1; 0 also means the first page (the popular feed counts from 0). */
function page(params: Params, defaultLimit: number): { limit: number; offset: number } {
  const start = Math.max(1, intParam(params, "start", 1));
  const limit = Math.min(50, Math.max(1, intParam(params, "limit", defaultLimit)));
  return { limit, offset: (start - 1) * limit };
}

function hasPlace(filters: FeedFilters): boolean {
  return filters.country !== undefined || filters.state !== undefined || filters.city !== undefined;
}

const newestFirst = (a: SummaryRow, b: SummaryRow) =>
  b.created_at.localeCompare(a.created_at) || a.id.localeCompare(b.id);

/** Orders by the request's `sort` when it names one, else by `fallback`. */
function sorted(rows: SummaryRow[], sort: string | undefined, fallback: typeof newestFirst) {
  const orders: Record<string, typeof newestFirst> = {
    newest: newestFirst,
    oldest: (a, b) => -newestFirst(a, b),
    priceLowToHigh: (a, b) => a.price - b.price || newestFirst(a, b),
    priceHighToLow: (a, b) => b.price - a.price || newestFirst(a, b),
  };
  return [...rows].sort((sort && orders[sort]) || fallback);
}

/**
 * The listing feeds of the home screen and its lists: popular ("Featured near you"), most
 * liked and live auctions. Each honours the listing type, the place and the radius around a
 * point: a listing farther than `rangeInKm` from the point is not returned.
 */
export function registerListingFeedRoutes(app: FastifyInstance, context: ServerContext): void {
  const summaries = makeSummaryQuery(context);

  const feed = (
    params: Params,
    order: typeof newestFirst,
    defaultLimit: number,
    extra: Partial<FeedFilters> = {},
  ) => {
    const filters = {
      ...feedFilters(params, intParam(params, "listingType", 0), context.now()),
      ...extra,
    };
    const rows = sorted(
      summaries(filters, textParam(params, "userId")),
      textParam(params, "sort"),
      order,
    );
    const { limit, offset } = page(params, defaultLimit);
    return { filters, total: rows.length, rows: rows.slice(offset, offset + limit) };
  };

  const reply = (
    result: ReturnType<typeof feed>,
    found: string,
    json: (row: SummaryRow) => unknown,
  ) =>
    result.total === 0 && hasPlace(result.filters)
      ? { status: false, message: NO_LISTINGS_HERE, total: 0, data: [] }
      : { status: true, message: found, total: result.total, data: result.rows.map(json) };

  app.get("/api/client/adListing/fetchPopularAdListingRecords", async (request) =>
    reply(
      feed(
        requestParams(request),
        (a, b) => b.likes + b.views - (a.likes + a.views) || newestFirst(a, b),
        10,
      ),
      "Popular listings fetched successfully.",
      feedListingJson,
    ),
  );

  app.get("/api/client/adListing/fetchMostLikedAdListings", async (request) =>
    reply(
      feed(requestParams(request), (a, b) => b.likes - a.likes || newestFirst(a, b), 10),
      "Most liked listings fetched successfully.",
      feedListingJson,
    ),
  );

  app.get("/api/client/adListing/fetchAuctionAdListings", async (request) =>
    reply(
      feed(
        requestParams(request),
        (a, b) =>
          (a.auction_end_date ?? "").localeCompare(b.auction_end_date ?? "") || newestFirst(a, b),
        20,
        { auctionsOnly: true },
      ),
      "Live auctions fetched successfully.",
      listingSummaryJson,
    ),
  );
}
