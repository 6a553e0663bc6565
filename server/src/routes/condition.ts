/*
 * Answers one GET route with the rows of the conditions table that are marked active, renaming
 * each row's `id` to `_id` for the client.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";

/** The condition names a listing may carry, in their order. */
export function registerConditionRoutes(app: FastifyInstance, context: ServerContext): void {
  // The id breaks ties between equal sort_order values, so the order stays fixed.
  const list = context.db.prepare<[], { id: string; title: string; description: string }>(
    "SELECT id, title, description FROM conditions WHERE is_active = 1 ORDER BY sort_order, id",
  );
  app.get("/api/client/condition/fetchConditions", async () => ({
    status: true,
    message: "Conditions fetched successfully.",
    data: list
      .all()
      .map((row) => ({ _id: row.id, title: row.title, description: row.description })),
  }));
}
