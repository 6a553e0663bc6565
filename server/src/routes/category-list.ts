import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { intParam, requestParams } from "../http/params";

interface CategoryRow {
  id: string;
  name: string;
  image: string | null;
  icon: string | null;
  listing_type: number;
  children: number;
}

/** The top-level categories, of one listing type when `listingType` is given. */
export function registerCategoryListRoutes(app: FastifyInstance, context: ServerContext): void {
  const select = context.db.prepare<[number, number], CategoryRow>(
    `SELECT c.id, c.name, c.image, c.icon, c.listing_type,
            (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id AND s.is_active = 1) AS children
       FROM categories c
      WHERE c.parent_id IS NULL AND c.is_active = 1 AND (? = 0 OR c.listing_type = ?)
      ORDER BY c.sort_order, c.id`,
  );
  app.get("/api/client/category/retrieveCategoryList", async (request) => {
    const listingType = intParam(requestParams(request), "listingType", 0);
    return {
      status: true,
      message: "Categories fetched successfully.",
      data: select.all(listingType, listingType).map((row) => ({
        _id: row.id,
        name: row.name,
        image: row.image ?? "",
        icon: row.icon ?? "",
        listingType: row.listing_type,
        hasChildren: row.children > 0,
        subCategoryCount: row.children,
      })),
    };
  });
}
