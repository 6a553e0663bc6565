/*
 * Lets a signed-in user follow or unfollow someone with a single toggle, and page through the
 * people they follow, their followers or their mutual follows. All of it rests on the follows
 * table, one row per direction, so friendship is never stored but worked out from two opposite
 * rows. Statements are prepared once at registration, with a page and a total query for each list
 * kind. Both handlers run after `context.requireUser` and then map the request's uid to a user
 * row, answering 404 if there is none.
 */
import type { FastifyInstance } from "fastify";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { badRequest, failure } from "../http/errors";
import { idParam, pagingParams, requestParams, textParam } from "../http/params";
import { TEXT_RULES } from "../http/text-rules";

/** The kinds of connection list, as the client names them. */
const CONNECTION_KINDS = ["following", "followers", "friends"] as const;
type ConnectionKind = (typeof CONNECTION_KINDS)[number];

/**
 * A row as the page query returns it. The `is_` fields are 0 or 1 and become booleans in the
 * reply; the three counts belong to the listed user, not to the one asking.
 */
interface ConnectionRow {
  id: string;
  profile_id: string;
  name: string;
  profile_image: string | null;
  is_verified: number;
  is_online: number;
  registered_at: string;
  is_follow: number;
  is_friends: number;
  followers: number;
  followings: number;
  friends: number;
}

/** The largest page of a connection list: the app loads every followed user in one page. */
const MAX_CONNECTIONS_PAGE = 1000;

/**
 * Builds a "contains" pattern in which the user's own wildcards are plain text: `a_b` becomes
 * `%a\_b%`. The backslash is escaped as well because it is the escape character named in the
 * queries' ESCAPE clause, and one pass over the text keeps added backslashes from being escaped
 * again.
 */
function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Following other users, and the lists of who follows whom. */
export function registerFollowRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;
  const userById = db.prepare<[string], { id: string }>("SELECT id FROM users WHERE id = ?");
  const findFollow = db.prepare<[string, string], { follower_id: string }>(
    "SELECT follower_id FROM follows WHERE follower_id = ? AND followed_id = ?",
  );
  const addFollow = db.prepare<[string, string, string]>(
    "INSERT INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)",
  );
  const removeFollow = db.prepare<[string, string]>(
    "DELETE FROM follows WHERE follower_id = ? AND followed_id = ?",
  );

  // One statement per kind: `@me` is the signed-in user, rows are the other side. Someone's
  // online state goes only to a person who has a conversation with them.
  const selectPart = `
    SELECT u.id, u.profile_id, u.name, u.profile_image, u.is_verified, u.registered_at,
      (u.is_online = 1 AND EXISTS (SELECT 1 FROM chat_topics t
        WHERE (t.buyer_id = @me AND t.seller_id = u.id) OR (t.buyer_id = u.id AND t.seller_id = @me)))
        AS is_online,
      EXISTS (SELECT 1 FROM follows WHERE follower_id = @me AND followed_id = u.id) AS is_follow,
      (EXISTS (SELECT 1 FROM follows WHERE follower_id = @me AND followed_id = u.id)
        AND EXISTS (SELECT 1 FROM follows WHERE follower_id = u.id AND followed_id = @me)) AS is_friends,
      (SELECT COUNT(*) FROM follows WHERE followed_id = u.id) AS followers,
      (SELECT COUNT(*) FROM follows WHERE follower_id = u.id) AS followings,
      (SELECT COUNT(*) FROM follows AS mine
         JOIN follows AS theirs
           ON theirs.follower_id = mine.followed_id AND theirs.followed_id = mine.follower_id
        WHERE mine.follower_id = u.id) AS friends
    FROM users AS u`;
  // Each join names its first follows row `f`, since the page query sorts by `f.created_at`. For
  // friends that is the date the signed-in user followed, not the date the other side followed
  // back.
  const joins: Record<ConnectionKind, string> = {
    following: "JOIN follows AS f ON f.followed_id = u.id AND f.follower_id = @me",
    followers: "JOIN follows AS f ON f.follower_id = u.id AND f.followed_id = @me",
    friends: `JOIN follows AS f ON f.followed_id = u.id AND f.follower_id = @me
      JOIN follows AS back ON back.follower_id = u.id AND back.followed_id = @me`,
  };
  const statementsOf = (kind: ConnectionKind) => ({
    page: db.prepare<{ me: string; search: string; limit: number; offset: number }, ConnectionRow>(
      `${selectPart} ${joins[kind]}
       WHERE (@search = '' OR u.name LIKE @search ESCAPE '\\' OR u.profile_id LIKE @search ESCAPE '\\')
       ORDER BY f.created_at DESC, u.id LIMIT @limit OFFSET @offset`,
    ),
    total: db.prepare<{ me: string; search: string }, { total: number }>(
      `SELECT COUNT(*) AS total FROM users AS u ${joins[kind]}
       WHERE (@search = '' OR u.name LIKE @search ESCAPE '\\' OR u.profile_id LIKE @search ESCAPE '\\')`,
    ),
  });
  const lists = {
    following: statementsOf("following"),
    followers: statementsOf("followers"),
    friends: statementsOf("friends"),
  };

  app.post(
    "/api/client/follow/toggleFollowStatus",
    // The demo account may like and follow: only the actions it is told it may not do are refused.
    { preHandler: context.requireUser },
    async (request, reply) => {
      const toUserId = idParam(requestParams(request), "toUserId");
      const me = users.findByFirebaseUid(authUid(request));
      if (me === undefined) return reply.code(404).send(failure("User not found."));
      // Checked before the lookup, so one's own id gives 400 and never reaches the follows table.
      if (toUserId === me.id) throw badRequest("You cannot follow yourself.");
      if (userById.get(toUserId) === undefined) {
        return reply.code(404).send(failure("User not found."));
      }
      // The lookup and the write run in one transaction, so no other write can come between them.
      // The result is the new state: true after an insert, false after a delete.
      const toggle = db.transaction((): boolean => {
        if (findFollow.get(me.id, toUserId) !== undefined) {
          removeFollow.run(me.id, toUserId);
          return false;
        }
        addFollow.run(me.id, toUserId, context.now().toISOString());
        return true;
      });
      const isFollow = toggle();
      // Read after the toggle, so the numbers already include it. They are the other user's: if
      // that user had 4 followers, a new follow answers 5.
      const counts = users.counts(toUserId);
      return {
        status: true,
        message: isFollow ? "Followed successfully ✅" : "Unfollowed successfully ✅",
        isFollow,
        followersCount: counts.followers,
        followingCount: counts.followings,
        friendsCount: counts.friends,
      };
    },
  );

  app.get(
    "/api/client/follow/getConnectionList",
    { preHandler: context.requireUser },
    async (request, reply) => {
      const params = requestParams(request);
      const type = textParam(params, "type")?.trim() ?? "following";
      // The list is widened to plain strings because `includes` on the literal type would not
      // accept arbitrary text. This check is what makes the cast to ConnectionKind below true.
      if (!(CONNECTION_KINDS as readonly string[]).includes(type)) {
        throw badRequest("type must be following, followers or friends.");
      }
      const kind = type as ConnectionKind;
      // Pages hold 20 entries unless the request says otherwise.
      const { limit, offset } = pagingParams(params, 20, MAX_CONNECTIONS_PAGE);
      const search = textParam(params, "search", TEXT_RULES.search)?.trim() ?? "";
      const me = users.findByFirebaseUid(authUid(request));
      if (me === undefined) return reply.code(404).send(failure("User not found."));
      // An empty search must stay an empty string, not become `%%`, because the queries test for
      // exactly that to skip the filter.
      const filter = { me: me.id, search: search === "" ? "" : likePattern(search) };
      // The page query takes the paging values on top of the filter; the total query below gets
      // the filter alone.
      const rows = lists[kind].page.all({ ...filter, limit, offset });
      const entries = rows.map((row) => ({
        _id: row.id,
        profileId: row.profile_id,
        name: row.name,
        profileImage: row.profile_image,
        isVerified: row.is_verified === 1,
        isOnline: row.is_online === 1,
        isFriends: row.is_friends === 1,
        isFollow: row.is_follow === 1,
        followersCount: row.followers,
        followingCount: row.followings,
        friendsCount: row.friends,
        registeredAt: row.registered_at,
      }));
      // These are the signed-in user's own totals. They ignore the search text, unlike `total`,
      // which counts the matches for the chosen kind.
      const counts = users.counts(me.id);
      return {
        status: true,
        message: "Connections retrieved successfully.",
        [kind]: entries,
        data: entries,
        total: lists[kind].total.get(filter)?.total ?? 0,
        counts: {
          followers: counts.followers,
          followings: counts.followings,
          friends: counts.friends,
        },
      };
    },
  );
}
