import type { FastifyInstance } from "fastify";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { failure } from "../http/errors";
import { idParam, requestParams } from "../http/params";

/** A 32-bit mix of a text and a seed (FNV-1a, then a finaliser): the feed's stable shuffle. */
export function seededRank(id: string, seed: number): number {
  let hash = (0x811c9dc5 ^ seed) >>> 0;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b) >>> 0;
  hash ^= hash >>> 13;
  return hash >>> 0;
}

/** The ids in the order of a "forYou" pass with this seed. */
export function shuffleBySeed<T extends { id: string }>(rows: readonly T[], seed: number): T[] {
  return [...rows].sort(
    (a, b) => seededRank(a.id, seed) - seededRank(b.id, seed) || (a.id < b.id ? -1 : 1),
  );
}

/** A new seed for a "forYou" pass. */
export function newSeed(): number {
  return Math.floor(Math.random() * 2_147_483_647) + 1;
}

/** What a viewer sees on each video: its like count and the viewer's own marks. */
export function videoMarks(context: ServerContext) {
  const { db } = context;
  const likes = db.prepare<[string], { total: number }>(
    "SELECT COUNT(*) AS total FROM video_likes WHERE video_id = ?",
  );
  const liked = db.prepare<[string, string], { one: number }>(
    "SELECT 1 AS one FROM video_likes WHERE user_id = ? AND video_id = ?",
  );
  const follows = db.prepare<[string, string], { one: number }>(
    "SELECT 1 AS one FROM follows WHERE follower_id = ? AND followed_id = ?",
  );
  const blocks = db.prepare<[string, string], { one: number }>(
    "SELECT 1 AS one FROM blocks WHERE blocker_id = ? AND blocked_id = ?",
  );
  return (videoId: string, uploaderId: string, viewer: string | null) => ({
    totalLikes: likes.get(videoId)?.total ?? 0,
    isLike: viewer !== null && liked.get(viewer, videoId) !== undefined,
    isFollow: viewer !== null && follows.get(viewer, uploaderId) !== undefined,
    /** The viewer blocked the uploader. */
    isBlock: viewer !== null && blocks.get(viewer, uploaderId) !== undefined,
    /** The uploader blocked the viewer. */
    isBlocked: viewer !== null && blocks.get(uploaderId, viewer) !== undefined,
  });
}

/**
 * The like of a video by the signed-in user: one toggle, answered with the state it ends
 * in. The video is named `adVideoId`, or `videoId` beside a `userId` that is never trusted:
 * the user is the token's.
 */
export function registerVideoLikeRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;
  const videoExists = db.prepare<[string], { id: string }>(
    `SELECT v.id FROM ad_videos v JOIN listings l ON l.id = v.listing_id
      WHERE v.id = ? AND l.is_active = 1`,
  );
  const find = db.prepare<[string, string], { one: number }>(
    "SELECT 1 AS one FROM video_likes WHERE user_id = ? AND video_id = ?",
  );
  const add = db.prepare<[string, string, string]>(
    "INSERT INTO video_likes (user_id, video_id, created_at) VALUES (?, ?, ?)",
  );
  const remove = db.prepare<[string, string]>(
    "DELETE FROM video_likes WHERE user_id = ? AND video_id = ?",
  );
  const count = db.prepare<[string], { total: number }>(
    "SELECT COUNT(*) AS total FROM video_likes WHERE video_id = ?",
  );

  app.post(
    "/api/client/adVideoLike/toggleAdVideoLike",
    // Likes are open to the demo account, as listing likes are.
    { preHandler: context.requireUser },
    async (request, reply) => {
      const params = requestParams(request);
      const named = params.adVideoId !== undefined ? "adVideoId" : "videoId";
      const videoId = idParam(params, named);
      // A `userId` beside the video is checked for shape and otherwise ignored.
      if (params.userId !== undefined && params.userId !== "") idParam(params, "userId");
      const user = users.findByFirebaseUid(authUid(request));
      if (user === undefined) return reply.code(404).send(failure("User not found."));
      if (videoExists.get(videoId) === undefined) {
        return reply.code(404).send(failure("Video not found."));
      }
      const like = db.transaction((): boolean => {
        if (find.get(user.id, videoId) !== undefined) {
          remove.run(user.id, videoId);
          return false;
        }
        add.run(user.id, videoId, context.now().toISOString());
        return true;
      })();
      return {
        status: true,
        message: like ? "Video liked successfully." : "Video unliked successfully.",
        like,
        totalLikes: count.get(videoId)?.total ?? 0,
      };
    },
  );
}
