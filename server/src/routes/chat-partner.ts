/*
 * Registers two POST routes through which the signed-in user blocks, unblocks or rates another
 * user. The SQL statements are prepared once at registration and shared by the handlers. Each
 * handler turns the request's authenticated uid into a user id, checks the target with the shared
 * helper and only then writes. A review also recomputes the rating figures kept on the reviewed
 * user's row, in the same transaction.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { badRequest, failure, RequestError } from "../http/errors";
import { idParam, requestParams, textParam } from "../http/params";
import { TEXT_RULES } from "../http/text-rules";

/** Blocking and rating the other party of a conversation (never as the demo account). */
export function registerChatPartnerRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const userExists = db.prepare<[string], { id: string }>("SELECT id FROM users WHERE id = ?");
  // Blocks have a direction, so this finds only a block the caller made, not one the other party
  // made.
  const isBlocked = db.prepare<[string, string], { one: number }>(
    "SELECT 1 AS one FROM blocks WHERE blocker_id = ? AND blocked_id = ?",
  );
  const block = db.prepare<[string, string, string]>(
    "INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)",
  );
  const unblock = db.prepare<[string, string]>(
    "DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?",
  );
  // One reviewer keeps at most one row per reviewee: rating the same person again overwrites the
  // rating, text and date.
  const upsertReview = db.prepare<[string, string, number, string, string]>(
    `INSERT INTO reviews (reviewer_id, reviewee_id, rating, review_text, created_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (reviewer_id, reviewee_id) DO UPDATE SET
       rating = excluded.rating, review_text = excluded.review_text, created_at = excluded.created_at`,
  );
  // The same user id is bound three times. Ratings of 4 and 5 give an average of 4.5 and a total
  // of 2; with no reviews AVG is NULL, which COALESCE turns into 0.
  const refreshRating = db.prepare<[string, string, string]>(
    `UPDATE users SET
       average_rating = COALESCE((SELECT AVG(rating) FROM reviews WHERE reviewee_id = ?), 0),
       total_rating = (SELECT COUNT(*) FROM reviews WHERE reviewee_id = ?)
     WHERE id = ?`,
  );

  const me = (request: FastifyRequest): string => {
    const user = context.users.findByFirebaseUid(authUid(request));
    if (user === undefined) throw new RequestError(404, "User not found.");
    return user.id;
  };
  // Throws instead of returning a result, so code after the call can rely on a target that exists
  // and is not the caller.
  const other = (userId: string, targetId: string): void => {
    if (userExists.get(targetId) === undefined) throw new RequestError(404, "User not found.");
    if (targetId === userId) throw badRequest("You cannot do this to yourself.");
  };

  app.post(
    "/api/client/block/toggleBlockUser",
    { preHandler: writeGuards(context) },
    async (request) => {
      const params = requestParams(request);
      const userId = me(request);
      // The user to block comes as `blockedId` in the query (an older client's body said
      // `blockedUserId`).
      const targetId = idParam(
        params,
        params.blockedId !== undefined || params.blockedUserId === undefined
          ? "blockedId"
          : "blockedUserId",
      );
      // With `action` ("block" or "unblock") the user asks for that outcome: an unblock never
      // creates a block, a block never lifts one, whatever the app believed. Without it, a toggle.
      const wanted = textParam(params, "action", TEXT_RULES.id);
      if (wanted !== undefined && wanted !== "block" && wanted !== "unblock") {
        throw badRequest('action must be "block" or "unblock".');
      }
      other(userId, targetId);
      const blocked = isBlocked.get(userId, targetId) !== undefined;
      // Without an action, an existing block means "lift it". With "unblock" the delete runs even
      // when no row matches, and the reply is the same.
      if (wanted === undefined ? blocked : wanted === "unblock") {
        unblock.run(userId, targetId);
        return { status: true, message: "User unblocked successfully.", action: "unblocked" };
      }
      // Skipping the insert for a standing block keeps its first date and makes a repeated "block"
      // harmless.
      if (!blocked) block.run(userId, targetId, context.now().toISOString());
      return { status: true, message: "User blocked successfully.", action: "blocked" };
    },
  );

  app.post(
    "/api/client/review/giveReview",
    { preHandler: writeGuards(context) },
    async (request, reply) => {
      const params = requestParams(request);
      const userId = me(request);
      const revieweeId = idParam(params, "revieweeId");
      other(userId, revieweeId);
      const rating = params.rating;
      // A rating sent as the text "5" is refused, as are 4.5 and 0.
      if (typeof rating !== "number" || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        return reply.code(400).send(failure("rating must be a whole number from 1 to 5."));
      }
      const text = (textParam(params, "reviewText", TEXT_RULES.reportReason) ?? "").trim();
      // The refresh must follow the upsert so that the new rating is counted, and a failure in
      // either undoes both.
      db.transaction(() => {
        upsertReview.run(userId, revieweeId, rating, text, context.now().toISOString());
        refreshRating.run(revieweeId, revieweeId, revieweeId);
      })();
      return { status: true, message: "Review submitted successfully." };
    },
  );
}
