/*
 * Registers one POST handler for three report paths, driven by a table that gives the path, the
 * parameter holding the target's id, the stored kind and the success text. A request passes the
 * write guards, then has its parameters read, its reporter looked up and its target checked
 * against the table for that kind. The insert comes last, and its change count decides between
 * success and a refused repeat.
 */
import type { FastifyInstance } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { idParam, requestParams, requiredText } from "../http/params";
import { TEXT_RULES } from "../http/text-rules";

/** The longest reason kept; a longer one is refused rather than cut. */
export const MAX_REPORT_REASON_LENGTH = TEXT_RULES.reportReason.max;

/**
 * `as const` keeps `kind` a union of three literals, so the compiler checks the comparisons in the
 * handler. The same value is written to `target_kind`, so renaming one would cut it off from rows
 * already stored.
 */
const KINDS = [
  {
    path: "/api/client/report/reportAd",
    idParam: "adId",
    kind: "ad",
    done: "Ad reported successfully",
  },
  {
    path: "/api/client/report/reportUser",
    idParam: "reportedUserId",
    kind: "user",
    done: "User reported successfully",
  },
  {
    path: "/api/client/report/reportAdVideo",
    idParam: "adVideoId",
    kind: "video",
    done: "Ad reported successfully",
  },
] as const;

/**
 * Reports of listings, users and videos by the signed-in user (never the demo account). The
 * reporter is the token's user; one report per reporter and target, a repeat is refused.
 */
export function registerReportRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;
  // Goes by id alone, without looking at status, so a listing that is no longer live can still be
  // reported.
  const listingExists = db.prepare<[string], { id: string }>(
    "SELECT id FROM listings WHERE id = ?",
  );
  const userExists = db.prepare<[string], { id: string }>("SELECT id FROM users WHERE id = ?");
  const findVideo = db.prepare<[string], { id: string }>("SELECT id FROM ad_videos WHERE id = ?");
  const videoExists = (id: string): boolean => findVideo.get(id) !== undefined;
  // OR IGNORE makes a row that breaks a uniqueness constraint be skipped without throwing; the
  // handler then sees zero changes.
  const insert = db.prepare<[string, string, string, string, string]>(
    "INSERT OR IGNORE INTO reports (reporter_id, target_kind, target_id, reason, created_at) VALUES (?, ?, ?, ?, ?)",
  );

  for (const { path, idParam: targetParam, kind, done } of KINDS) {
    app.post(path, { preHandler: writeGuards(context) }, async (request, reply) => {
      const params = requestParams(request);
      const targetId = idParam(params, targetParam);
      const reason = requiredText(params, "reason", TEXT_RULES.reportReason).trim();
      // A valid token may belong to nobody in the users table, hence the 404 before any target is
      // looked up.
      const reporter = users.findByFirebaseUid(authUid(request));
      if (reporter === undefined) return reply.code(404).send(failure("User not found."));
      if (kind === "ad" && listingExists.get(targetId) === undefined) {
        return reply.code(404).send(failure("Ad not found."));
      }
      if (kind === "video" && !videoExists(targetId)) {
        return reply.code(404).send(failure("Video not found."));
      }
      if (kind === "user") {
        if (userExists.get(targetId) === undefined) {
          return reply.code(404).send(failure("User not found."));
        }
        if (targetId === reporter.id) {
          return reply.code(400).send(failure("You cannot report yourself."));
        }
      }
      const stored = insert.run(reporter.id, kind, targetId, reason, context.now().toISOString());
      // Zero changes means the insert was ignored, so the earlier report and its reason stay as
      // they were.
      if (stored.changes === 0) {
        return reply.code(409).send(failure("You have already reported this."));
      }
      return { status: true, message: done };
    });
  }
}
