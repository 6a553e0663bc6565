/*
 * Answers one GET route with a page of a category's attribute definitions. Both statements are
 * prepared once, when the routes are registered, and then run by each request: one reads the page,
 * the other counts every row of the category, so `total` stays the same whichever page is asked
 * for. The rows pass through one mapper that turns column names and 0/1 flags into the member
 * names and booleans of the reply.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { pagingParams, requestParams, requiredText } from "../http/params";

interface AttributeRow {
  id: string;
  category_id: string;
  name: string;
  image: string | null;
  field_type: number;
  /**
   * Has to hold valid JSON text, since it is parsed for each row sent and one parse error fails
   * the whole request.
   */
  options_json: string;
  min_length: number | null;
  max_length: number | null;
  is_required: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

function attributeJson(row: AttributeRow) {
  return {
    _id: row.id,
    name: row.name,
    image: row.image ?? "",
    fieldType: row.field_type,
    values: JSON.parse(row.options_json) as unknown,
    minLength: row.min_length,
    maxLength: row.max_length,
    isRequired: row.is_required === 1,
    isActive: row.is_active === 1,
    categoryId: row.category_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * The attribute definitions of one category (the fields of its listing form), page by page in
 * their order; inactive ones are sent with `isActive` false, as the marketplace does.
 */
export function registerCategoryAttributeRoutes(
  app: FastifyInstance,
  context: ServerContext,
): void {
  // `id` settles equal `sort_order` values, so a row can't move between pages from one request to
  // the next.
  const page = context.db.prepare<[string, number, number], AttributeRow>(
    `SELECT id, category_id, name, image, field_type, options_json, min_length, max_length,
            is_required, is_active, created_at, updated_at
       FROM category_attributes
      WHERE category_id = ?
      ORDER BY sort_order, id
      LIMIT ? OFFSET ?`,
  );
  const count = context.db.prepare<[string], { total: number }>(
    "SELECT COUNT(*) AS total FROM category_attributes WHERE category_id = ?",
  );
  app.get("/api/client/attributes/fetchCategoryAttributes", async (request) => {
    const params = requestParams(request);
    const categoryId = requiredText(params, "categoryId");
    const paging = pagingParams(params, 20, 100);
    return {
      status: true,
      message: "Category attributes fetched successfully.",
      total: count.get(categoryId)?.total ?? 0,
      data: page.all(categoryId, paging.limit, paging.offset).map(attributeJson),
    };
  });
}
