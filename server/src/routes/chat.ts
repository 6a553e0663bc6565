import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { messageJson, newId, type ChatRepo } from "../db/chat-repo";
import { badRequest, failure, RequestError } from "../http/errors";
import { pagingParams, requestParams, requiredText } from "../http/params";
import { userRoom } from "../socket/socket-server";
import { CHAT_MEDIA_LIMIT, chatMediaExtension, type ChatMediaKind } from "./chat-media";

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

async function readChatUpload(request: FastifyRequest): Promise<ChatUpload> {
  const upload: ChatUpload = { fields: new Map() };
  if (!request.isMultipart()) throw badRequest("A multipart body is required.");
  for await (const part of request.parts({ limits: { fileSize: CHAT_MEDIA_LIMIT, files: 1 } })) {
    if (part.type === "file") {
      const bytes = await part.toBuffer();
      if (part.file.truncated) throw new RequestError(413, "The file is too large.");
      upload.file = { field: part.fieldname, bytes };
    } else if (typeof part.value === "string") {
      upload.fields.set(part.fieldname, part.value);
    }
  }
  return upload;
}

/** The ids of a query member sent once per id (or once, as a single text). */
function repeatedIds(value: unknown): string[] {
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list
    .filter((entry): entry is string => typeof entry === "string")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}

/** The chat history, media uploads and per-user deletions of messages. */
export function registerChatRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: ChatRouteOptions,
): void {
  const { repo } = options;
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

  app.get(
    "/api/client/chat/getChatHistory",
    { preHandler: context.requireUser },
    async (request) => {
      const params = requestParams(request);
      const receiverId = requiredText(params, "receiverId").trim();
      const adId = requiredText(params, "adId").trim();
      const { limit, offset } = pagingParams(params, 20, 100);
      const userId = me(request);
      const partner = partnerById.get(receiverId);
      if (partner === undefined || partner.id === userId) {
        throw new RequestError(404, "Receiver not found.");
      }
      const topic = repo.findTopic(adId, userId, receiverId);
      const rows = topic === undefined ? [] : repo.page(topic.id, userId, limit, offset);
      return {
        status: true,
        message: "Chat history retrieved successfully.",
        ...(topic !== undefined ? { chatTopic: topic.id } : {}),
        chat: rows.map(messageJson),
        receiver: {
          _id: partner.id,
          name: partner.name,
          profileImage: partner.profile_image,
          isOnline: await isOnline(partner.id),
          lastSeen: partner.last_login_at,
        },
        isBlocked: repo.isBlockedPair(userId, receiverId),
        sellerId: repo.sellerOf(adId) ?? null,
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
      const kind: ChatMediaKind = messageType === "2" ? "image" : "audio";
      const receiverId = (upload.fields.get("receiverId") ?? "").trim();
      const adId = (upload.fields.get("adId") ?? "").trim();
      if (receiverId === "" || adId === "") throw badRequest("adId and receiverId are required.");
      const file = upload.file;
      if (file === undefined || file.field !== kind || file.bytes.length === 0) {
        throw badRequest(`The ${kind} file is required.`);
      }
      const extension = chatMediaExtension(file.bytes, kind);
      if (extension === undefined) {
        throw new RequestError(
          415,
          kind === "image" ? "The file is not a picture." : "The file is not a voice recording.",
        );
      }
      if (repo.isBlockedPair(userId, receiverId)) {
        return reply.code(403).send(failure("You cannot message this user."));
      }
      const topic = repo.ensureTopic(adId, userId, receiverId, context.now());
      if (topic === undefined) throw new RequestError(404, "Conversation not found.");
      if (options.uploadsDir === undefined) {
        return reply.code(503).send(failure("Uploads are not available."));
      }
      const name = `${newId()}.${extension}`;
      await mkdir(join(options.uploadsDir, "chat"), { recursive: true });
      await writeFile(join(options.uploadsDir, "chat", name), file.bytes);
      const path = `storage/chat/${name}`;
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
      const ids = repeatedIds((request.query as Record<string, unknown>).messageIds);
      if (ids.length === 0) throw badRequest("messageIds is required.");
      if (ids.length > 500) throw badRequest("Too many messages at once.");
      // A delete removes the messages from the requester's own view only.
      const hidden = repo.hideForUser(me(request), ids);
      return { status: true, message: "Messages deleted successfully.", deleted: hidden };
    },
  );
}
