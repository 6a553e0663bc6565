/*
 * Serves two audience lists, likes and views, from one handler driven by a table of settings. At
 * registration each entry gets its own prepared queries and its own GET route. A request then
 * resolves the listing id and the viewer, asks for a page as that viewer may see it, and renames
 * the generic row members to those the entry names.
 */
import type { FastifyInstance } from "fastify";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { pagingParams, requestParams, requiredText } from "../http/params";
import { audienceRows, type AudienceRow } from "./ad-audience-rows";

interface AudienceList {
  path: string;
  /**
   * Becomes part of the SQL text in audienceRows, so it is limited to these two literals and never
   * comes from a request.
   */
  table: "likes" | "listing_views";
  /** The reply member that carries the rows. */
  member: string;
  /** The row member that carries the time of the like or view. */
  stamp: string;
  message: string;
}

const LISTS: readonly AudienceList[] = [
  {
    path: "/api/client/adLike/getLikesForAd",
    table: "likes",
    member: "likes",
    stamp: "likedAt",
    message: "Likes fetched successfully.",
  },
  {
    path: "/api/client/adView/getAdViews",
    table: "listing_views",
    member: "adView",
    stamp: "viewedAt",
    message: "Views fetched successfully.",
  },
];

/** Who liked and who viewed a listing, newest first, 100 a page; for signed-in users. */
export function registerAdAudienceListRoutes(app: FastifyInstance, context: ServerContext): void {
  for (const list of LISTS) {
    const rows = audienceRows(context.db, list.table);
    app.get(list.path, { preHandler: context.requireUser }, async (request, reply) => {
      const params = requestParams(request);
      const adId = requiredText(params, "adId").trim();
      // The viewer's own id is needed for visibility: a seller may page the audience of a listing
      // that is not live, while others may not.
      const viewer = context.users.findByFirebaseUid(authUid(request));
      if (viewer === undefined) return reply.code(404).send(failure("User not found."));
      const page = rows.page(adId, pagingParams(params, 100, 100), viewer.id);
      // A listing that does not exist and one hidden from this viewer get the same answer, so the
      // reply does not tell them apart.
      if (page === undefined) return reply.code(404).send(failure("Ad not found."));
      return {
        status: true,
        message: list.message,
        total: page.total,
        [list.member]: page.rows.map((row: AudienceRow) => ({
          _id: row.id,
          ad: adId,
          user: row.user,
          [list.stamp]: row.at,
          createdAt: row.at,
          updatedAt: row.at,
        })),
      };
    });
  }
}
