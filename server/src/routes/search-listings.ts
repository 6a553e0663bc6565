/*
 * Answers one GET route with two result sets for the same query: matching categories, read by a
 * statement prepared here, and listings, read through the shared summary query. The filters are
 * built once from the request, and their search text feeds both. Listings are sorted in full
 * before the page is cut, so the totals describe the whole result and not the page.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { intParam, requestParams, textParam } from "../http/params";
import { optionalViewer, viewerOf } from "../auth/viewer";
import { defaultOrder } from "./category-listings";
import { page, sorted } from "./listing-feeds";
import { feedFilters, listingSummaryJson, makeSummaryQuery } from "./listing-summaries";

export const SEARCH_PATH = "/api/client/adListing/fetchSearchAdsAndCategories";

interface CategoryRow {
  id: string;
  name: string;
  slug: string;
  image: string | null;
  icon: string | null;
  listing_type: number;
  parent_id: string | null;
}

/**
 * The text search: the categories whose name holds the query and the live listings whose
 * title, description or category does, with every filter member; pages of 10. Without a query
 * the categories are the top-level ones of the listing type.
 */
export function registerSearchListingRoutes(app: FastifyInstance, context: ServerContext): void {
  const summaries = makeSummaryQuery(context);
  const categories = context.db.prepare<
    { listingType: number; search: string | null },
    CategoryRow
  >(
    `SELECT id, name, slug, image, icon, listing_type, parent_id
       FROM categories
      WHERE is_active = 1
        AND (@listingType = 0 OR listing_type = @listingType)
        AND (CASE WHEN @search IS NULL THEN parent_id IS NULL
                  ELSE instr(lower(name), lower(@search)) > 0 END)
      ORDER BY parent_id IS NOT NULL, sort_order, id`,
  );

  app.get(SEARCH_PATH, { preHandler: optionalViewer(context) }, async (request) => {
    const params = requestParams(request);
    const listingType = intParam(params, "listingType", 0);
    const filters = feedFilters(params, listingType, context.now());
    const search = filters.search ?? null;
    const rows = sorted(
      summaries(filters, viewerOf(context, request, params) ?? undefined),
      textParam(params, "sort"),
      defaultOrder(params),
    );
    // Once a category is chosen, the reply carries no categories and `totalCategories` is 0.
    const found = filters.categoryId ? [] : categories.all({ listingType, search });
    // Paging touches the listings alone; the categories are sent whole. An offset of 10 with a
    // limit of 10 gives `slice(10, 20)`, and an offset past the end gives an empty list.
    const { limit, offset } = page(params, 10);
    return {
      status: true,
      message: "Search results fetched successfully.",
      totalAds: rows.length,
      totalCategories: found.length,
      data: {
        categories: found.map((c) => ({
          _id: c.id,
          name: c.name,
          slug: c.slug,
          image: c.image ?? "",
          icon: c.icon ?? "",
          listingType: c.listing_type,
        })),
        ads: rows.slice(offset, offset + limit).map(listingSummaryJson),
      },
    };
  });
}
