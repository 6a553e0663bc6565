import type { FastifyInstance, FastifyRequest } from "fastify";
import { optionalViewer, viewerOf } from "../auth/viewer";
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
export function page(params: Params, defaultLimit: number): { limit: number; offset: number } {
  const start = Math.max(1, intParam(params, "start", 1));
  const limit = Math.min(50, Math.max(1, intParam(params, "limit", defaultLimit)));
  return { limit, offset: (start - 1) * limit };
}

export function hasPlace(filters: FeedFilters): boolean {
  return filters.country !== undefined || filters.state !== undefined || filters.city !== undefined;
}

export const newestFirst = (a: SummaryRow, b: SummaryRow) =>
  b.created_at.localeCompare(a.created_at) || a.id.localeCompare(b.id);

type Order = typeof newestFirst;
const oldestFirst: Order = (a, b) => -newestFirst(a, b);
const cheapestFirst: Order = (a, b) => a.price - b.price || newestFirst(a, b);
const dearestFirst: Order = (a, b) => b.price - a.price || newestFirst(a, b);

/**
 * The sort keys the client sends ("new", "old", "high_price", "low_price") and older aliases.
 * A map, so that a key such as "__proto__" or "valueOf" names no order.
 */
const ORDERS: ReadonlyMap<string, Order> = new Map([
  ["new", newestFirst],
  ["old", oldestFirst],
  ["high_price", dearestFirst],
  ["low_price", cheapestFirst],
  ["newest", newestFirst],
  ["oldest", oldestFirst],
  ["priceLowToHigh", cheapestFirst],
  ["priceHighToLow", dearestFirst],
]);

/** Orders by the request's `sort` when it names a known order, else by `fallback`. */
export function sorted(rows: SummaryRow[], sort: string | undefined, fallback: Order) {
  return [...rows].sort((sort === undefined ? undefined : ORDERS.get(sort.trim())) ?? fallback);
}

/**
 * The listing feeds of the home screen and its lists: popular ("Featured near you"), most
 * liked and live auctions. Each honours the listing type, the place and the radius around a
 * point: a listing farther than `rangeInKm` from the point is not returned.
 */
export function registerListingFeedRoutes(app: FastifyInstance, context: ServerContext): void {
  const summaries = makeSummaryQuery(context);

  const feed = (
    request: FastifyRequest,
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
      summaries(filters, viewerOf(context, request, params) ?? undefined),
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

  const guestsToo = { preHandler: optionalViewer(context) };

  app.get("/api/client/adListing/fetchPopularAdListingRecords", guestsToo, async (request) =>
    reply(
      feed(
        request,
        requestParams(request),
        (a, b) => b.likes + b.views - (a.likes + a.views) || newestFirst(a, b),
        10,
      ),
      "Popular listings fetched successfully.",
      feedListingJson,
    ),
  );

  app.get("/api/client/adListing/fetchMostLikedAdListings", guestsToo, async (request) =>
    reply(
      feed(request, requestParams(request), (a, b) => b.likes - a.likes || newestFirst(a, b), 10),
      "Most liked listings fetched successfully.",
      feedListingJson,
    ),
  );

  app.get("/api/client/adListing/fetchAuctionAdListings", guestsToo, async (request) =>
    reply(
      feed(
        request,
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
