/*
 * Answers a POST with the listings of a category, filtered, ordered and cut into pages. The query
 * returns every matching row; sorting and slicing then happen in memory, because the distance from
 * the viewer's point is computed here and not in SQL. Each listing on the page also gets its
 * category path, built from a category tree that is read once per request. The order helpers are
 * exported so that other lists can use the same default.
 */
import type { FastifyInstance } from "fastify";
import { optionalViewer, viewerOf } from "../auth/viewer";
import type { ServerContext } from "../context";
import { distanceKm } from "../http/location-filter";
import { intParam, requestParams, textParam } from "../http/params";
import type { Params } from "../http/params";
import { NO_LISTINGS_HERE, hasPlace, newestFirst, page, sorted } from "./listing-feeds";
import {
  feedFilters,
  listingSummaryJson,
  makeSummaryQuery,
  type SummaryRow,
} from "./listing-summaries";

export const CATEGORY_WISE_PATH = "/api/client/adListing/fetchCategoryWiseAdListings";

interface CategoryNode {
  id: string;
  parent_id: string | null;
  name: string;
  slug: string;
  image: string | null;
}

/** A coordinate member, or null when absent or not a number in range. */
function coordinate(params: Params, name: string, limit: number): number | null {
  const text = textParam(params, name)?.trim();
  // Empty text has to stop here, because `Number("")` is 0 and would count as a valid coordinate.
  if (!text) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** Orders nearest first from a point; listings without a position go last. */
export function nearestFirst(point: { latitude: number; longitude: number }) {
  const away = (row: SummaryRow) =>
    row.latitude === null || row.longitude === null
      ? Number.POSITIVE_INFINITY
      : distanceKm(point, { latitude: row.latitude, longitude: row.longitude });
  // Two listings without a position give Infinity - Infinity, which is NaN; like 0 it is falsy, so
  // the newer one goes first.
  return (a: SummaryRow, b: SummaryRow) => away(a) - away(b) || newestFirst(a, b);
}

/** The default order of a filtered list: nearest first given a point, else newest first. */
export function defaultOrder(params: Params) {
  const latitude = coordinate(params, "latitude", 90);
  const longitude = coordinate(params, "longitude", 180);
  // One coordinate alone isn't a point, so both must be valid before distance counts.
  return latitude !== null && longitude !== null
    ? nearestFirst({ latitude, longitude })
    : newestFirst;
}

/**
 * The listings of one category (and of every category below it), with every filter of the
 * filter screen.
 */
export function registerCategoryListingRoutes(app: FastifyInstance, context: ServerContext): void {
  const summaries = makeSummaryQuery(context);
  const allCategories = context.db.prepare<[], CategoryNode>(
    "SELECT id, parent_id, name, slug, image FROM categories",
  );
  /** Each category's path from the top, as the listing pages carry it. */
  const hierarchyOf = () => {
    // Read afresh for each request, so a changed category shows in the next reply; the cache below
    // lasts just as long.
    const nodes = new Map(allCategories.all().map((c) => [c.id, c]));
    const cache = new Map<string, unknown[]>();
    return (categoryId: string) => {
      const known = cache.get(categoryId);
      if (known) return known;
      const path: CategoryNode[] = [];
      // Climbs from the category to its top, adding each parent in front, so leaf C under B under
      // A gives A, B, C. The limit of 20 ends the climb if parents form a loop, and an unknown id
      // gives an empty path.
      for (let node = nodes.get(categoryId); node && path.length < 20;) {
        path.unshift(node);
        node = node.parent_id === null ? undefined : nodes.get(node.parent_id);
      }
      const json = path.map((c) => ({
        _id: c.id,
        name: c.name,
        slug: c.slug,
        image: c.image ?? "",
      }));
      cache.set(categoryId, json);
      return json;
    };
  };

  app.post(CATEGORY_WISE_PATH, { preHandler: optionalViewer(context) }, async (request) => {
    const params = requestParams(request);
    const filters = feedFilters(params, intParam(params, "listingType", 0), context.now());
    const rows = sorted(
      summaries(filters, viewerOf(context, request, params) ?? undefined),
      textParam(params, "sort"),
      defaultOrder(params),
    );
    // Only a search limited to a place gets this reply; other empty results go on as a success
    // with total 0.
    if (rows.length === 0 && hasPlace(filters)) {
      return { status: false, message: NO_LISTINGS_HERE, total: 0, data: [] };
    }
    const { limit, offset } = page(params, 20);
    const hierarchy = hierarchyOf();
    // `total` is taken before slicing, and paths are built only for the rows on the page.
    return {
      status: true,
      message: "Category wise listings fetched successfully.",
      total: rows.length,
      data: rows.slice(offset, offset + limit).map((row) => ({
        ...listingSummaryJson(row),
        categoryHierarchy: hierarchy(row.category_id),
      })),
    };
  });
}
