import type { FastifyInstance, FastifyRequest } from "fastify";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { messageJson, type ChatRepo } from "../db/chat-repo";
import { detectKind, PICTURE_KINDS, VOICE_KINDS } from "../files/file-kinds";
import { UploadStore } from "../files/upload-store";
import { badRequest, failure, RequestError } from "../http/errors";
import { formParts } from "../http/multipart-form";
import { idParam, pagingParams, requestParams } from "../http/params";
import { checkText, TEXT_RULES } from "../http/text-rules";
import { offerCardTail } from "../socket/chat-events";
import { userRoom } from "../socket/socket-server";

/** The largest chat picture or voice file accepted, in bytes (10 MiB). */
export const CHAT_MEDIA_LIMIT = 10 * 1024 * 1024;

/** The members of the upload form: everything else is refused. */
const UPLOAD_FIELDS = new Set(["adId", "receiverId", "messageType"]);
const ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface ChatRouteOptions {
  repo: ChatRepo;
  /** Where uploads are written (served under /storage/); uploads are refused without it. */
  uploadsDir?: string;
}

interface PartnerRow {
  id: string;
  name: string;
  profile_image: string | null;
  last_login_at: string | null;
}

interface ChatUpload {
  fields: Map<string, string>;
  file?: { field: string; bytes: Buffer };
}

/**
 * Reads the form: its text fields within their rules and at most one file, the picture or
 * the voice file. A field sent as a file, a cut field and a file over the limit are refused.
 */
async function readChatUpload(request: FastifyRequest): Promise<ChatUpload> {
  const upload: ChatUpload = { fields: new Map() };
  const label = (name: string) => (UPLOAD_FIELDS.has(name) ? name : "A field");
  for await (const part of formParts(request, {
    limits: { fileSize: CHAT_MEDIA_LIMIT, files: 1 },
    isFile: (name) => name === "image" || name === "audio",
    label,
  })) {
    if (part.kind === "file") {
      if (part.truncated) throw new RequestError(413, "The file is too large.");
      upload.file = { field: part.name, bytes: part.bytes };
    } else {
      const name = label(part.name);
      if (part.truncated) throw badRequest(`${name} is too long.`);
      upload.fields.set(part.name, checkText(part.value, name, TEXT_RULES.id));
    }
  }
  return upload;
}

/** The ids of a member sent once per id (or once, as a single text); each must be an id. */
function repeatedIds(value: unknown, name: string): string[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  if (list.length > 500) throw badRequest("Too many messages at once.");
  return list.map((entry) => {
    if (typeof entry !== "string") throw badRequest(`${name} must be texts.`);
    const id = checkText(entry, name, TEXT_RULES.id).trim();
    if (!ID.test(id)) throw badRequest(`${name} holds an id that is not valid.`);
    return id;
  });
}

/** The chat history, media uploads and per-user deletions of messages. */
export function registerChatRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: ChatRouteOptions,
): void {
  const { repo } = options;
  const store =
    options.uploadsDir === undefined
      ? undefined
      : new UploadStore(context.db, options.uploadsDir, context.uploadQuotaBytes);
  const partnerById = context.db.prepare<[string], PartnerRow>(
    "SELECT id, name, profile_image, last_login_at FROM users WHERE id = ?",
  );
  const me = (request: FastifyRequest): string => {
    const user = context.users.findByFirebaseUid(authUid(request));
    if (user === undefined) throw new RequestError(404, "User not found.");
    return user.id;
  };
  const isOnline = async (userId: string): Promise<boolean> =>
    (await app.io.in(userRoom(userId)).fetchSockets()).length > 0;
  const converses = context.db.prepare<[string, string, string, string], { one: number }>(
    `SELECT 1 AS one FROM chat_topics
      WHERE (buyer_id = ? AND seller_id = ?) OR (buyer_id = ? AND seller_id = ?) LIMIT 1`,
  );
  /**
   * A person's online state and last-seen time, for someone who has a conversation with them
   * (about any listing) and is not blocked by or blocking them; null for anyone else.
   */
  const presenceFor = async (me: string, partner: PartnerRow, blocked: boolean) =>
    !blocked && converses.get(me, partner.id, partner.id, me) !== undefined
      ? { isOnline: await isOnline(partner.id), lastSeen: partner.last_login_at }
      : { isOnline: null, lastSeen: null };

  const standingOffer = (topicId: string | undefined, userId: string): string | null => {
    const card = topicId === undefined ? undefined : repo.newestOfferCard(topicId, userId);
    const offer = card === undefined ? undefined : offerCardTail(card);
    return offer === undefined ? null : String(offer.amount);
  };

  app.get(
    "/api/client/chat/getChatHistory",
    { preHandler: context.requireUser },
    async (request) => {
      const params = requestParams(request);
      const receiverId = idParam(params, "receiverId");
      const adId = idParam(params, "adId");
      const { limit, offset } = pagingParams(params, 20, 100);
      const userId = me(request);
      const partner = partnerById.get(receiverId);
      if (partner === undefined || partner.id === userId) {
        throw new RequestError(404, "Receiver not found.");
      }
      const topic = repo.findTopic(adId, userId, receiverId);
      const rows = topic === undefined ? [] : repo.page(topic.id, userId, limit, offset);
      const isBlocked = repo.isBlockedPair(userId, receiverId);
      return {
        status: true,
        message: "Chat history retrieved successfully.",
        ...(topic !== undefined ? { chatTopic: topic.id } : {}),
        chat: rows.map(messageJson),
        receiver: {
          _id: partner.id,
          name: partner.name,
          profileImage: partner.profile_image,
          ...(await presenceFor(userId, partner, isBlocked)),
        },
        // Either of them blocked the other: nothing passes. Only a block of the viewer's own
        // can the viewer undo.
        isBlocked,
        isBlockedByMe: repo.hasBlocked(userId, receiverId),
        // Whose listing it is, only for one the viewer may see or has a conversation about:
        // otherwise the answer is that of a listing that does not exist.
        sellerId:
          topic !== undefined ? topic.seller_id : (repo.visibleSellerOf(adId, userId) ?? null),
        // The requester's standing offer, however far back its card lies in the history.
        currentOfferAmount: standingOffer(topic?.id, userId),
      };
    },
  );

  app.post(
    "/api/client/chat/sendChatMessage",
    { preHandler: context.requireUser },
    async (request, reply) => {
      const userId = me(request);
      const upload = await readChatUpload(request);
      const messageType = (upload.fields.get("messageType") ?? "").trim();
      if (messageType !== "2" && messageType !== "3") {
        throw badRequest("messageType must be 2 (image) or 3 (voice).");
      }
      const kind = messageType === "2" ? "image" : "audio";
      const receiverId = (upload.fields.get("receiverId") ?? "").trim();
      const adId = (upload.fields.get("adId") ?? "").trim();
      if (!ID.test(receiverId) || !ID.test(adId)) {
        throw badRequest("adId and receiverId are required.");
      }
      const file = upload.file;
      if (file === undefined || file.field !== kind || file.bytes.length === 0) {
        throw badRequest(`The ${kind} file is required.`);
      }
      const fileKind = detectKind(file.bytes, kind === "image" ? PICTURE_KINDS : VOICE_KINDS);
      if (fileKind === undefined) {
        throw new RequestError(
          415,
          kind === "image" ? "The file is not a picture." : "The file is not a voice recording.",
        );
      }
      if (repo.isBlockedPair(userId, receiverId)) {
        return reply.code(403).send(failure("You cannot message this user."));
      }
      if (!repo.mayConverse(adId, userId, receiverId, context.now())) {
        throw new RequestError(404, "Conversation not found.");
      }
      if (store === undefined) {
        return reply.code(503).send(failure("Uploads are not available."));
      }
      // The file first: an upload refused (over the quota, say) leaves no conversation behind.
      const path = await store.store(userId, "chat", fileKind, file.bytes, context.now());
      const topic = repo.ensureTopic(adId, userId, receiverId, context.now());
      if (topic === undefined) {
        await store.remove(userId, path);
        throw new RequestError(404, "Conversation not found.");
      }
      const row = repo.addMessage({
        topicId: topic.id,
        senderId: userId,
        receiverId,
        messageType: kind === "image" ? 2 : 3,
        message: "",
        image: kind === "image" ? path : null,
        audio: kind === "audio" ? path : null,
        date: "",
        relayed: false,
        at: context.now(),
      });
      const json = messageJson(row);
      return {
        status: true,
        message: "Message sent successfully.",
        chat: {
          chatTopicId: json.chatTopicId,
          senderId: json.senderId,
          message: json.message,
          image: json.image,
          audio: json.audio,
          giftType: null,
          giftCount: null,
          isRead: false,
          callId: null,
          callDuration: null,
          date: json.date,
          _id: json._id,
          messageType: json.messageType,
        },
      };
    },
  );

  app.delete(
    "/api/client/chat/clearMultipleMessages",
    { preHandler: context.requireUser },
    async (request) => {
      const ids = repeatedIds(requestParams(request).messageIds, "messageIds");
      if (ids.length === 0) throw badRequest("messageIds is required.");
      // A delete removes the messages from the requester's own view only.
      const hidden = repo.hideForUser(me(request), ids);
      return { status: true, message: "Messages deleted successfully.", deleted: hidden };
    },
  );
}
