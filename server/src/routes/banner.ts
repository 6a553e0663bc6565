/*
 * Answers one public GET route with the rows of the banners table, turned from database columns
 * into the client's member names.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";

interface BannerRow {
  id: string;
  image: string;
  /**
   * Null when the banner has no link; the reply then carries an empty string.
   */
  redirect_url: string | null;
  /**
   * SQLite has no boolean type, so the flag is a number and only 1 becomes true.
   */
  is_active: number;
  created_at: string;
  updated_at: string;
}

/** The home carousel's banners, inactive ones included (the client shows the active ones). */
export function registerBannerRoutes(app: FastifyInstance, context: ServerContext): void {
  // The id breaks ties between equal sort_order values, which keeps the order stable from one
  // request to the next.
  const select = context.db.prepare<[], BannerRow>(
    "SELECT id, image, redirect_url, is_active, created_at, updated_at FROM banners ORDER BY sort_order, id",
  );
  app.get("/api/client/banner/retrieveBannerList", async () => ({
    status: true,
    message: "Banners fetched successfully.",
    data: select.all().map((row) => ({
      _id: row.id,
      image: row.image,
      redirectUrl: row.redirect_url ?? "",
      isActive: row.is_active === 1,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    })),
  }));
}
