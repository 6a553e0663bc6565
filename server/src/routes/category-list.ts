/*
 * Answers two GET routes, one for the top-level categories and one for the children of a given
 * parent. Both select the same columns and share one mapper, so a category has the same shape at
 * either level. Only active categories are listed or counted.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { intParam, pagingParams, requestParams, requiredText } from "../http/params";

interface CategoryRow {
  id: string;
  name: string;
  slug: string;
  image: string | null;
  icon: string | null;
  listing_type: number;
  parent_id: string | null;
  children: number;
}

/**
 * Works only in a query that names the categories table `c`, because the subquery ties its own
 * rows `s` to `c.id`. Inactive children are left out of the number, so a category whose children
 * are all inactive is sent with `hasChildren` false.
 */
const COLUMNS = `c.id, c.name, c.slug, c.image, c.icon, c.listing_type, c.parent_id,
  (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id AND s.is_active = 1) AS children`;

function categoryJson(row: CategoryRow) {
  return {
    _id: row.id,
    name: row.name,
    slug: row.slug,
    image: row.image ?? "",
    icon: row.icon ?? "",
    listingType: row.listing_type,
    parent: row.parent_id,
    hasChildren: row.children > 0,
    subCategoryCount: row.children,
  };
}

/** The top-level categories (of one listing type when `listingType` is given) and their children. */
export function registerCategoryListRoutes(app: FastifyInstance, context: ServerContext): void {
  // The listing type is bound twice: 0 makes the first test true and lets every type through,
  // while 2, say, fails it and leaves the comparison to decide.
  const select = context.db.prepare<[number, number], CategoryRow>(
    `SELECT ${COLUMNS}
       FROM categories c
      WHERE c.parent_id IS NULL AND c.is_active = 1 AND (? = 0 OR c.listing_type = ?)
      ORDER BY c.sort_order, c.id`,
  );
  const children = context.db.prepare<[string, number, number], CategoryRow>(
    `SELECT ${COLUMNS}
       FROM categories c
      WHERE c.parent_id = ? AND c.is_active = 1
      ORDER BY c.sort_order, c.id
      LIMIT ? OFFSET ?`,
  );
  // Must keep the same conditions as the page query above, or `total` would promise more or fewer
  // rows than the pages hold.
  const countChildren = context.db.prepare<[string], { total: number }>(
    "SELECT COUNT(*) AS total FROM categories WHERE parent_id = ? AND is_active = 1",
  );
  app.get("/api/client/category/retrieveCategoryList", async (request) => {
    const listingType = intParam(requestParams(request), "listingType", 0);
    return {
      status: true,
      message: "Categories fetched successfully.",
      data: select.all(listingType, listingType).map(categoryJson),
    };
  });
  app.get("/api/client/category/fetchSubcategoriesByParent", async (request) => {
    const params = requestParams(request);
    const parentId = requiredText(params, "parentId");
    const paging = pagingParams(params, 20, 100);
    return {
      status: true,
      message: "Subcategories fetched successfully.",
      total: countChildren.get(parentId)?.total ?? 0,
      data: children.all(parentId, paging.limit, paging.offset).map(categoryJson),
    };
  });
}
