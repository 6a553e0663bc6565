/*
 * Serves a user's chat inbox and the four ways of clearing it. Nothing is deleted: clearing writes
 * rows that hide messages from one user, and clearing a conversation also stores the highest
 * message number reached, which keeps the topic out of that user's inbox until a higher one
 * arrives. Every route first passes `requireUser` and then turns the signed-in account into the
 * local user id that the statements are bound to. The clearing routes differ in how they choose
 * topics and share one function that writes the changes and then notifies the user's sockets.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { badRequest, RequestError } from "../http/errors";
import { idParam, intParam, pagingParams, requestParams, textParam } from "../http/params";
import { TEXT_RULES } from "../http/text-rules";
import { userRoom } from "../socket/socket-server";

/**
 * Checks only the form of an id; whether the conversation belongs to the user is decided later by
 * a query.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

interface ChatListRow {
  topic_id: string;
  listing_id: string;
  seller_id: string;
  buyer_id: string;
  partner_id: string;
  partner_name: string;
  partner_image: string | null;
  partner_seen: string | null;
  title: string;
  primary_image: string | null;
  price: number;
  listing_type: number;
  /**
   * This and the next two are null together when the user no longer sees any message of the
   * conversation.
   */
  sender_id: string | null;
  message_type: number | null;
  message: string | null;
  /**
   * Never depends on a visible message: if all are hidden, the time of the conversation's last one
   * is used.
   */
  created_at: string;
  unread: number;
}

/** The ids of a member sent once per id (or once, as a single text); each must be an id. */
function topicIds(value: unknown): string[] {
  // A member sent once arrives as a single value and is wrapped, so `a` becomes `["a"]`; an absent
  // one gives an empty list, which the caller must handle.
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  if (list.length > 500) throw badRequest("Too many conversations at once.");
  // One bad entry refuses the whole request before anything is cleared. Repeated ids are kept as
  // they come.
  return list.map((entry) => {
    if (typeof entry !== "string" || !ID.test(entry.trim())) {
      throw badRequest("chatTopicIds holds an id that is not valid.");
    }
    return entry.trim();
  });
}

/** Escapes the LIKE wildcards of a user's search text; the text itself is bound, never joined. */
function likePattern(search: string): string {
  // The backslash is escaped too, since the query uses it as its escape character. A search for
  // `50%` becomes `%50\%%`: the outer signs match any text, the inner one only a percent sign.
  return `%${search.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * The inbox: the conversations of the signed-in user, selling (their listings) or buying,
 * each with its newest message they still see and their unread count; and clearing, which
 * hides messages from the requester only. Clearing a chat's messages keeps the conversation in
 * the inbox (empty); clearing the conversation also leaves it out until a new message comes.
 */
export function registerChatListRoutes(app: FastifyInstance, context: ServerContext): void {
  const db = context.db;
  // The conversations with a message that the user has not cleared from the inbox, each with
  // its newest message the user still sees (none once its messages were cleared).
  const listSql = `
    WITH mine AS (
      SELECT m.* FROM chat_messages AS m
      JOIN chat_topics AS t ON t.id = m.topic_id
      WHERE (t.seller_id = @me OR t.buyer_id = @me) AND m.is_relayed = 1
    ),
    visible AS (
      SELECT m.* FROM mine AS m
      WHERE NOT EXISTS (SELECT 1 FROM chat_hidden_messages AS h
                        WHERE h.message_id = m.id AND h.user_id = @me)
    ),
    listed AS (
      SELECT m.topic_id, MAX(m.seq) AS seq FROM mine AS m
      LEFT JOIN chat_hidden_topics AS ht ON ht.topic_id = m.topic_id AND ht.user_id = @me
      GROUP BY m.topic_id
      HAVING MAX(m.seq) > COALESCE(MAX(ht.up_to_seq), -1)
    ),
    newest AS (
      SELECT topic_id, MAX(seq) AS seq FROM visible GROUP BY topic_id
    )
    SELECT t.id AS topic_id, t.listing_id, t.seller_id, t.buyer_id,
      p.id AS partner_id, p.name AS partner_name, p.profile_image AS partner_image,
      p.last_login_at AS partner_seen,
      l.title, l.primary_image, l.price, l.listing_type,
      v.sender_id, v.message_type, v.message, COALESCE(v.created_at, last.created_at) AS created_at,
      (SELECT COUNT(*) FROM visible AS u
        WHERE u.topic_id = t.id AND u.receiver_id = @me AND u.is_read = 0) AS unread
    FROM listed AS n
    JOIN mine AS last ON last.topic_id = n.topic_id AND last.seq = n.seq
    LEFT JOIN newest AS nv ON nv.topic_id = n.topic_id
    LEFT JOIN visible AS v ON v.topic_id = nv.topic_id AND v.seq = nv.seq
    JOIN chat_topics AS t ON t.id = n.topic_id
    JOIN listings AS l ON l.id = t.listing_id
    JOIN users AS p ON p.id = CASE WHEN t.seller_id = @me THEN t.buyer_id ELSE t.seller_id END
    WHERE (CASE WHEN @chatType = 1 THEN t.seller_id ELSE t.buyer_id END) = @me
      AND (@search IS NULL
        OR p.name LIKE @search ESCAPE '\\'
        OR l.title LIKE @search ESCAPE '\\'
        OR EXISTS (SELECT 1 FROM visible AS s WHERE s.topic_id = t.id
                   AND s.message_type = 1 AND s.message LIKE @search ESCAPE '\\'))
    ORDER BY n.seq DESC
    LIMIT @limit OFFSET @offset`;
  // A topic is listed when its highest relayed `seq` is above the user's cleared mark. Cleared at
  // 7, it is out while 7 is the highest (7 > 7 is false) and returns with 8; a topic never cleared
  // is compared with -1. Hidden messages still count for this and for the order, so emptying a
  // chat doesn't move it. The text search, in contrast, looks only at messages the user still
  // sees.
  const list = db.prepare<
    [
      {
        me: string;
        chatType: number;
        search: string | null;
        limit: number;
        offset: number;
      },
    ],
    ChatListRow
  >(listSql);
  // Gives no row for a topic the user takes no part in, just as for one that doesn't exist.
  const topicOfUser = db.prepare<[{ me: string; id: string }], { id: string }>(
    "SELECT id FROM chat_topics WHERE id = @id AND (seller_id = @me OR buyer_id = @me)",
  );
  const topicsOfUser = db.prepare<[{ me: string }], { id: string }>(
    "SELECT id FROM chat_topics WHERE seller_id = @me OR buyer_id = @me",
  );
  // Skips messages hidden earlier, so clearing the same chat again is harmless. Messages sent
  // afterwards have no such row and are visible.
  const hideTopic = db.prepare<[{ me: string; id: string }]>(
    `INSERT OR IGNORE INTO chat_hidden_messages (user_id, message_id)
     SELECT @me, id FROM chat_messages WHERE topic_id = @id`,
  );
  // Without GROUP BY, MAX gives one row even for a topic with no messages, and COALESCE turns its
  // null into 0. A second clearing moves the existing mark up to the current highest number. The
  // WHERE is also needed by the SQLite parser, which could otherwise read ON CONFLICT as part of a
  // join.
  const leaveInbox = db.prepare<[{ me: string; id: string }]>(
    `INSERT INTO chat_hidden_topics (user_id, topic_id, up_to_seq)
     SELECT @me, @id, COALESCE(MAX(seq), 0) FROM chat_messages WHERE topic_id = @id
     ON CONFLICT (user_id, topic_id) DO UPDATE SET up_to_seq = excluded.up_to_seq`,
  );

  // Throws 404 when the account is authenticated but has no user record, so callers can rely on
  // getting an id.
  const me = (request: FastifyRequest): string => {
    const user = context.users.findByFirebaseUid(authUid(request));
    if (user === undefined) throw new RequestError(404, "User not found.");
    return user.id;
  };
  // Online means that at least one socket is in the user's room; several devices make no
  // difference.
  const isOnline = async (userId: string): Promise<boolean> =>
    (await app.io.in(userRoom(userId)).fetchSockets()).length > 0;

  app.get(
    "/api/client/chatTopic/getChatList",
    { preHandler: context.requireUser },
    async (request) => {
      const params = requestParams(request);
      const chatType = intParam(params, "chatType", 1);
      if (chatType !== 1 && chatType !== 2) throw badRequest("chatType must be 1 or 2.");
      const { limit, offset } = pagingParams(params, 20, 100);
      // Missing, empty and blank searches all become an empty text, which is bound as null below
      // and switches the search condition off.
      const search = textParam(params, "search", TEXT_RULES.text)?.trim() ?? "";
      const userId = me(request);
      const rows = list.all({
        me: userId,
        chatType,
        search: search === "" ? null : likePattern(search),
        limit,
        offset,
      });
      // The online checks run side by side, yet `Promise.all` returns results in the order of the
      // rows, so the newest conversation stays first.
      const chatList = await Promise.all(
        rows.map(async (row) => ({
          _id: row.topic_id,
          receiverId: row.partner_id,
          adId: row.listing_id,
          name: row.partner_name,
          profileImage: row.partner_image ?? "",
          isOnline: await isOnline(row.partner_id),
          lastSeen: row.partner_seen ?? "",
          chatTopic: row.topic_id,
          chatType,
          senderId: row.sender_id,
          messageType: row.message_type,
          message: row.message,
          lastChatMessageTime: row.created_at,
          productTitle: row.title,
          productImage: row.primary_image ?? "",
          productPrice: row.price,
          unreadCount: row.unread,
          productlistingType: row.listing_type,
          time: row.created_at,
        })),
      );
      return { status: true, message: "Chat list retrieved successfully.", chatList };
    },
  );

  /**
   * Hides every message of the topics from the user (a conversation also leaves the inbox),
   * then tells the user's connections.
   */
  const clearTopics = (
    userId: string,
    topics: readonly { id: string }[],
    type: "messages" | "conversation",
  ): void => {
    // One transaction for all topics: if any statement fails, none of them is cleared and the
    // error leaves before an event is sent.
    db.transaction(() => {
      for (const topic of topics) {
        hideTopic.run({ me: userId, id: topic.id });
        if (type === "conversation") leaveInbox.run({ me: userId, id: topic.id });
      }
    })();
    // Sent after the commit, so a client that reloads on this event finds the change. It goes to
    // the user's own room only; the partner isn't told.
    for (const topic of topics) {
      app.io.to(userRoom(userId)).emit("conversationCleared", { chatTopicId: topic.id, type });
    }
  };
  // Only the requester's own conversations count; other ids hide nothing, as for messages.
  const ownTopics = (userId: string, ids: readonly string[]) =>
    ids.flatMap((id) => topicOfUser.get({ me: userId, id }) ?? []);

  app.delete(
    "/api/client/chat/clearAllMessages",
    { preHandler: context.requireUser },
    async (request) => {
      const userId = me(request);
      // An id that isn't the user's gives an empty list, and the reply is then a success with
      // `cleared` 0.
      const topics = ownTopics(userId, [idParam(requestParams(request), "chatTopicId")]);
      clearTopics(userId, topics, "messages");
      return { status: true, message: "Chat cleared successfully.", cleared: topics.length };
    },
  );

  app.delete(
    "/api/client/chatTopic/clearSingleConversation",
    { preHandler: context.requireUser },
    async (request) => {
      const userId = me(request);
      const topics = ownTopics(userId, [idParam(requestParams(request), "chatTopicId")]);
      clearTopics(userId, topics, "conversation");
      return {
        status: true,
        message: "Conversation cleared successfully.",
        cleared: topics.length,
      };
    },
  );

  app.delete(
    "/api/client/chatTopic/clearMultipleConversations",
    { preHandler: context.requireUser },
    async (request) => {
      const userId = me(request);
      // Reads the raw member, because it may be a list when the id is repeated in the query.
      const ids = topicIds(requestParams(request).chatTopicIds);
      // Refuses an empty list, so a request that forgot its ids isn't answered as a success.
      if (ids.length === 0) throw badRequest("chatTopicIds is required.");
      const topics = ownTopics(userId, ids);
      clearTopics(userId, topics, "conversation");
      return {
        status: true,
        message: "Conversations cleared successfully.",
        cleared: topics.length,
      };
    },
  );

  app.delete(
    "/api/client/chatTopic/clearAllConversations",
    { preHandler: context.requireUser },
    async (request) => {
      const userId = me(request);
      // No ownership check is needed, as the query selects only topics the user takes part in.
      clearTopics(userId, topicsOfUser.all({ me: userId }), "conversation");
      return { status: true, message: "All conversations cleared successfully." };
    },
  );
}
