/*
 * Registers the GET route for the likes of a listing, taking its rows from the query helper shared
 * with the view list. The handler reads the listing id and paging from the request, answers 404
 * when the helper gives no page, and otherwise maps the rows to the reply's member names.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { pagingParams, requestParams, requiredText } from "../http/params";
import { audienceRows, type AudienceRow } from "./ad-audience-rows";

/** Who liked a listing, newest first, 100 a page; for signed-in users. */
export function registerAdLikeListRoutes(app: FastifyInstance, context: ServerContext): void {
  // Prepared once at registration and shared by all requests to this route.
  const rows = audienceRows(context.db, "likes");
  app.get(
    "/api/client/adLike/getLikesForAd",
    { preHandler: context.requireUser },
    async (request, reply) => {
      const params = requestParams(request);
      const adId = requiredText(params, "adId").trim();
      const paging = pagingParams(params, 100, 100);
      const page = rows.page(adId, paging);
      if (page === undefined) return reply.code(404).send(failure("Ad not found."));
      // The total counts all likes of the listing, not just this page, and one stored time fills
      // likedAt, createdAt and updatedAt.
      return {
        status: true,
        message: "Likes fetched successfully.",
        total: page.total,
        likes: page.rows.map((row: AudienceRow) => ({
          _id: row.id,
          ad: adId,
          user: row.user,
          likedAt: row.at,
          createdAt: row.at,
          updatedAt: row.at,
        })),
      };
    },
  );
}
