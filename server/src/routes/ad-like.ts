/*
 * Registers one POST route that flips the signed-in user's like of a listing. The statements are
 * prepared once at registration. A request passes the user and listing checks first, then a
 * transaction looks for the like and removes or adds it, and the count is read afterwards so that
 * it includes the change.
 */
import type { FastifyInstance } from "fastify";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { idParam, requestParams } from "../http/params";

/** The like of a listing by the signed-in user: one toggle, answered with the state it ends in. */
export function registerAdLikeRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;
  // Inactive listings count as missing here, so they can be neither liked nor unliked.
  const listingExists = db.prepare<[string], { id: string }>(
    "SELECT id FROM listings WHERE id = ? AND is_active = 1",
  );
  const findLike = db.prepare<[string, string], { user_id: string }>(
    "SELECT user_id FROM likes WHERE user_id = ? AND listing_id = ?",
  );
  // All three parameters are strings, so the types would not catch a swap of user and listing id;
  // the user comes first.
  const addLike = db.prepare<[string, string, string]>(
    "INSERT INTO likes (user_id, listing_id, created_at) VALUES (?, ?, ?)",
  );
  const removeLike = db.prepare<[string, string]>(
    "DELETE FROM likes WHERE user_id = ? AND listing_id = ?",
  );
  const likeCount = db.prepare<[string], { total: number }>(
    "SELECT COUNT(*) AS total FROM likes WHERE listing_id = ?",
  );

  app.post(
    "/api/client/adLike/toggleAdLike",
    // The demo account may like and follow: only the actions it is told it may not do are refused.
    { preHandler: context.requireUser },
    async (request, reply) => {
      const adId = idParam(requestParams(request), "adId");
      const user = users.findByFirebaseUid(authUid(request));
      if (user === undefined) return reply.code(404).send(failure("User not found."));
      if (listingExists.get(adId) === undefined) {
        return reply.code(404).send(failure("Ad not found."));
      }
      // Lookup and write share one transaction, so no other write can fall between them. Without a
      // like the row is inserted and true returned; the next call finds that row, deletes it and
      // returns false.
      const toggle = db.transaction((): boolean => {
        if (findLike.get(user.id, adId) !== undefined) {
          removeLike.run(user.id, adId);
          return false;
        }
        addLike.run(user.id, adId, context.now().toISOString());
        return true;
      });
      const like = toggle();
      return {
        status: true,
        message: like ? "Ad liked successfully." : "Ad unliked successfully.",
        like,
        likesCount: likeCount.get(adId)?.total ?? 0,
      };
    },
  );
}
