import type { FastifyInstance } from "fastify";
import type { IdentityRemover } from "../auth/identity-admin";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { USER_NOT_FOUND } from "./user";

export const DEACTIVATE_ACCOUNT_PATH = "/api/client/user/deactivateAccount";

/** Listing status of a deactivated listing: kept for the records, never shown. */
const DEACTIVATED = 6;

/**
 * The signed-in user deletes their own account (the user of the token, never one the
 * request names; the demo account is refused). The sign-in identity is removed first, so a
 * failure there leaves the account as it was. Then, in one transaction: the user's listings
 * are hidden, their likes, views, follows, reports and verification requests are removed,
 * and the row keeps no personal data.
 */
export function registerAccountDeletionRoutes(
  app: FastifyInstance,
  context: ServerContext,
  removeIdentity: IdentityRemover,
): void {
  const { db, users } = context;
  const statements = [
    "UPDATE listings SET status = @deactivated, is_active = 0, is_promoted = 0, updated_at = @now WHERE seller_id = @id",
    "DELETE FROM likes WHERE user_id = @id",
    "DELETE FROM listing_views WHERE user_id = @id",
    "DELETE FROM follows WHERE follower_id = @id OR followed_id = @id",
    "DELETE FROM reports WHERE reporter_id = @id",
    "DELETE FROM blocks WHERE blocker_id = @id OR blocked_id = @id",
    "DELETE FROM verifications WHERE user_id = @id",
    `UPDATE users SET
       firebase_uid = 'deleted:' || id, name = 'Deleted user', email = NULL, phone_number = NULL,
       address = NULL, profile_image = NULL, auth_identity = NULL, fcm_token = NULL,
       is_online = 0, is_verified = 0, is_contact_info_visible = 0,
       deactivated_at = @now, updated_at = @now
     WHERE id = @id`,
  ].map((sql) => db.prepare<{ id: string; now: string; deactivated: number }>(sql));
  const erase = db.transaction((id: string, now: string) => {
    for (const statement of statements) {
      // Each statement names only the parameters it uses.
      const used: Record<string, unknown> = {};
      const sql = statement.source;
      if (sql.includes("@id")) used.id = id;
      if (sql.includes("@now")) used.now = now;
      if (sql.includes("@deactivated")) used.deactivated = DEACTIVATED;
      statement.run(used as { id: string; now: string; deactivated: number });
    }
  });

  app.delete(
    DEACTIVATE_ACCOUNT_PATH,
    { preHandler: writeGuards(context) },
    async (request, reply) => {
      const uid = authUid(request);
      const user = users.findByFirebaseUid(uid);
      if (user === undefined) return reply.code(404).send(failure(USER_NOT_FOUND));
      try {
        await removeIdentity(uid);
      } catch (error) {
        context.log.failure("identity removal", error);
        return reply
          .code(503)
          .send(failure("The account could not be deleted right now. Please try again."));
      }
      erase(user.id, context.now().toISOString());
      return { status: true, message: "Your account has been deleted." };
    },
  );
}
