/*
 * Serves a fixed, in-memory list of chat phrases one page at a time to callers that pass the
 * requireUser check. The paging values cut a slice of the list, and each record in it gains an id
 * and an active mark on the way out. Nothing is stored or changed between requests.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { pagingParams, requestParams } from "../http/params";

/**
 * The quick replies the marketplace offers in a chat. Older records keep their text under
 * other keys ("title", "reply", "content"); a few are switched off.
 */
const QUICK_REPLIES: readonly Record<string, unknown>[] = [
  { message: "Is this still available?" },
  { message: "What is your best price?" },
  { message: "Where can we meet?" },
  { message: "Can you send more photos?" },
  { message: "When can I pick it up?" },
  { message: "Is the price negotiable?" },
  { message: "Does it come with a warranty?" },
  { message: "Can you deliver it?" },
  { message: "I'm interested, let's talk." },
  { message: "", title: "  Any defects?  " },
  { reply: "How old is it?" },
  { content: "Do you have the box?" },
  { message: "Can I see it today?" },
  { message: "Is cash fine?" },
  { message: "Thanks, I'll think about it.", isActive: false },
  { message: "Sold already?", isActive: false },
  { message: "Can you hold it for me?" },
  { message: "What condition is it in?" },
  { message: "Why are you selling it?" },
  { message: "Can I test it first?" },
  { message: "Is the receipt included?" },
  { message: "See you soon!" },
  { message: "   " },
];

export function registerQuickReplyRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get(
    "/api/client/quickReply/getQuickReplies",
    { preHandler: context.requireUser },
    async (request) => {
      const { limit, offset } = pagingParams(requestParams(request), 20, 100);
      // The id comes from the place in the whole list, not in the page, so it stays the same for
      // any page size: offset 20 and index 0 give quickreply0021. The record is spread last, so
      // its own `isActive: false` replaces the default true. An offset past the end gives an empty
      // page.
      const data = QUICK_REPLIES.slice(offset, offset + limit).map((record, index) => ({
        _id: `quickreply${String(offset + index + 1).padStart(4, "0")}`,
        isActive: true,
        ...record,
      }));
      return { status: true, message: "Quick replies retrieved successfully.", data };
    },
  );
}
