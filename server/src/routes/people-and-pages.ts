/*
 * Registers the HTTP routes and prepares their SQL statements once, at registration, for the
 * handlers to share. The personal routes run a guard first, then turn the request's token into a
 * user row and query by that row's id, so the caller cannot choose whose data is read or cleared.
 * The questions and blog routes have no guard of their own. Database rows keep their column names
 * until the last step, where they are mapped to the reply's member names and empty columns are
 * defaulted or left out.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { badRequest, RequestError } from "../http/errors";
import { pagingParams, requestParams, textParam } from "../http/params";
import { TEXT_RULES } from "../http/text-rules";
import { listingSummaryJson, makeSummaryQuery } from "./listing-summaries";

/**
 * Wraps the text for a substring match and escapes the LIKE wildcards and the backslash itself, so
 * "50%" becomes "%50\%%" and finds a literal percent sign. The query must declare the backslash
 * with ESCAPE, or the escapes would be matched as ordinary characters.
 */
function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A row number as a record id (the block rows have none of their own). */
function rowId(kind: string, rowid: number): string {
  // The number is written in hexadecimal and padded so the whole id has 24 characters: kind "b1"
  // and row 26 give "b1", twenty zeros and "1a".
  return `${kind}${rowid.toString(16).padStart(24 - kind.length, "0")}`;
}

/**
 * The rowid, the two ids and the time come from the block; the profile id, name and image come
 * from the blocked user.
 */
interface BlockRow {
  rowid: number;
  blocker_id: string;
  blocked_id: string;
  profile_id: string;
  name: string;
  profile_image: string | null;
  created_at: string;
}

interface NotificationRow {
  id: string;
  user_id: string;
  send_type: string;
  title: string;
  message: string;
  image: string | null;
  /**
   * JSON text, either an object or a plain string, or null when the notification concerns no
   * listing.
   */
  ad_json: string | null;
  /**
   * Names the reply member that carries the parsed ad_json.
   */
  ad_key: "ad" | "adId";
  created_at: string;
  updated_at: string;
}

interface BlogRow {
  id: string;
  title: string;
  slug: string;
  image: string | null;
  tags_json: string;
  description: string;
  trending: number;
  created_at: string;
  updated_at: string;
}

/**
 * Leaves the image member out when the column is null, instead of sending null. A tags_json that
 * is not valid JSON throws, which would fail the whole list and not just this post.
 */
function blogJson(row: BlogRow) {
  return {
    _id: row.id,
    title: row.title,
    slug: row.slug,
    ...(row.image === null ? {} : { image: row.image }),
    tags: JSON.parse(row.tags_json) as string[],
    description: row.description,
    trending: row.trending === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Puts the parsed listing under the member the row names: ad_key "adId" with a JSON string gives
 * an adId string, while "ad" may carry a whole object. Without ad_json neither member appears.
 */
function notificationJson(row: NotificationRow) {
  const ad = row.ad_json === null ? undefined : (JSON.parse(row.ad_json) as unknown);
  return {
    _id: row.id,
    sendType: row.send_type,
    user: { _id: row.user_id },
    ...(ad === undefined ? {} : { [row.ad_key]: ad }),
    title: row.title,
    message: row.message,
    ...(row.image === null ? {} : { image: row.image }),
    date: row.created_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * The signed-in user's own pages: the blocked users, the liked listings and the
 * notifications; and the public ones: the help centre's questions and the blog.
 */
export function registerPeopleAndPagesRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, users } = context;

  // Maps the token's uid to the stored user. A valid token whose user has no row ends in a 404
  // here, so callers can use the result without checking it.
  const me = (request: FastifyRequest) => {
    const user = users.findByFirebaseUid(authUid(request));
    if (user === undefined) throw new RequestError(404, "User not found.");
    return user;
  };

  // An empty search accepts every row through the first comparison. The doubled backslashes are
  // for the template literal; SQL receives a single one, the escape character that likePattern
  // uses. The rowid settles the order of blocks made at the same time.
  const blockedUsers = db.prepare<{ me: string; search: string }, BlockRow>(
    `SELECT b.rowid AS rowid, b.blocker_id, b.blocked_id, u.profile_id, u.name, u.profile_image,
            b.created_at
       FROM blocks AS b JOIN users AS u ON u.id = b.blocked_id
      WHERE b.blocker_id = @me
        AND (@search = '' OR u.name LIKE @search ESCAPE '\\' OR u.profile_id LIKE @search ESCAPE '\\')
      ORDER BY b.created_at DESC, b.rowid`,
  );

  app.get(
    "/api/client/block/getBlockedUsers",
    { preHandler: context.requireUser },
    async (request) => {
      const search = textParam(requestParams(request), "search", TEXT_RULES.search)?.trim() ?? "";
      // A blank search stays empty rather than becoming a pattern, because the statement tests for
      // the empty string.
      const rows = blockedUsers.all({
        me: me(request).id,
        search: search === "" ? "" : likePattern(search),
      });
      // The query selects no time of change, so updatedAt repeats the time of the block.
      return {
        status: true,
        message: "Blocked users retrieved successfully.",
        blockedUsers: rows.map((row) => ({
          _id: rowId("b1", row.rowid),
          blockerId: row.blocker_id,
          blockedId: {
            _id: row.blocked_id,
            profileId: row.profile_id,
            name: row.name,
            profileImage: row.profile_image ?? "",
          },
          createdAt: row.created_at,
          updatedAt: row.created_at,
        })),
      };
    },
  );

  const summaries = makeSummaryQuery(context);
  const likeTimes = db.prepare<[string], { listing_id: string; created_at: string }>(
    "SELECT listing_id, created_at FROM likes WHERE user_id = ?",
  );

  app.get(
    "/api/client/adLike/fetchLikedAdListingRecords",
    { preHandler: context.requireUser },
    async (request) => {
      const params = requestParams(request);
      const user = me(request);
      // The likes are always the token's user's: naming another user is refused.
      const named = textParam(params, "userId", TEXT_RULES.id)?.trim() ?? "";
      // A missing or blank userId is accepted and means the token's own user.
      if (named !== "" && named !== user.id) {
        throw new RequestError(403, "You can only see your own liked listings.");
      }
      // A missing type counts as 1. Text that is not a number turns into NaN, which equals neither
      // allowed value and is refused.
      const typeText = textParam(params, "listingType")?.trim() ?? "1";
      const listingType = Number(typeText);
      if (listingType !== 1 && listingType !== 2) throw badRequest("listingType must be 1 or 2.");
      const searchText = textParam(params, "search", TEXT_RULES.search)?.trim() ?? "";
      // The word "All" means no search, so it cannot be used to look for titles containing it.
      const search = searchText === "" || searchText === "All" ? undefined : searchText;
      const { limit, offset } = pagingParams(params, 10, 50);
      // Keyed by listing id, this serves both as the test for being liked and as the sort key.
      const likedAt = new Map(
        likeTimes.all(user.id).map((row) => [row.listing_id, row.created_at]),
      );
      // Filtering and sorting come before the slice because the summaries are not limited to liked
      // listings. With 23 liked rows, limit 10 and offset 20, the reply carries 3 rows and a total
      // of 23. The times are compared as text, newest like first, so they must share one sortable
      // format.
      const rows = summaries({ listingType, ...(search ? { search } : {}) }, user.id)
        .filter((row) => likedAt.has(row.id))
        .sort((a, b) => (likedAt.get(b.id) ?? "").localeCompare(likedAt.get(a.id) ?? ""));
      return {
        status: true,
        message: "Liked listings retrieved successfully.",
        data: rows.slice(offset, offset + limit).map((row) => listingSummaryJson(row)),
        total: rows.length,
      };
    },
  );

  // The id breaks ties between equal times; without it, a row could appear on two pages or on
  // none.
  const notificationsOf = db.prepare<[string, number, number], NotificationRow>(
    `SELECT * FROM notifications WHERE user_id = ?
      ORDER BY created_at DESC, id LIMIT ? OFFSET ?`,
  );
  // Counts all of the user's notifications, independent of the page asked for.
  const notificationTotal = db.prepare<[string], { total: number }>(
    "SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?",
  );
  const clearNotifications = db.prepare<[string]>("DELETE FROM notifications WHERE user_id = ?");

  app.get(
    "/api/client/notification/getMyNotifications",
    { preHandler: context.requireUser },
    async (request) => {
      const { limit, offset } = pagingParams(requestParams(request), 20, 100);
      const user = me(request);
      return {
        status: true,
        message: "Notifications retrieved successfully.",
        notification: notificationsOf.all(user.id, limit, offset).map(notificationJson),
        total: notificationTotal.get(user.id)?.total ?? 0,
      };
    },
  );

  // Uses the write guards in place of the plain user check, since this route deletes data.
  app.delete(
    "/api/client/notification/clearMyNotifications",
    { preHandler: writeGuards(context) },
    async (request) => {
      // Deleting when there is nothing left still succeeds, so repeating the request does no harm.
      clearNotifications.run(me(request).id);
      return { status: true, message: "Notifications cleared successfully." };
    },
  );

  // The order is set by sort_order, with the id deciding between equal values.
  const faqs = db.prepare<
    [],
    { id: string; question: string; answer: string; created_at: string; updated_at: string }
  >("SELECT id, question, answer, created_at, updated_at FROM faqs ORDER BY sort_order, id");
  app.get("/api/client/faq/retrieveFAQList", async () => ({
    status: true,
    message: "FAQs retrieved successfully.",
    data: faqs.all().map((row) => ({
      _id: row.id,
      question: row.question,
      answer: row.answer,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    })),
  }));

  const blogs = db.prepare<[], BlogRow>("SELECT * FROM blog_posts ORDER BY created_at DESC, id");
  // Keeps the same order as the full list, so trending posts appear in the same sequence in both.
  const trending = db.prepare<[], BlogRow>(
    "SELECT * FROM blog_posts WHERE trending = 1 ORDER BY created_at DESC, id",
  );
  const blogById = db.prepare<[string], BlogRow>("SELECT * FROM blog_posts WHERE id = ?");

  app.get("/api/client/blog/retrieveBlogList", async () => ({
    status: true,
    message: "Blogs retrieved successfully.",
    data: blogs.all().map(blogJson),
  }));
  app.get("/api/client/blog/retrieveTrendingBlogPosts", async () => ({
    status: true,
    data: trending.all().map(blogJson),
  }));
  app.get("/api/client/blog/retrieveBlogPost", async (request, reply) => {
    // A blank or missing id skips the lookup and gets the same 404 as an unknown one.
    const blogId = textParam(requestParams(request), "blogId", TEXT_RULES.id)?.trim() ?? "";
    const row = blogId === "" ? undefined : blogById.get(blogId);
    if (row === undefined)
      return reply.code(404).send({ status: false, message: "Blog not found." });
    return { status: true, data: blogJson(row) };
  });
}
