import { log, errorKind } from "../../../logging/log";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import {
  QUICK_REPLY_PAGE_SIZE,
  QuickReplyApi,
  type QuickReplyResponseModel,
} from "../api/quick-reply-api";

/** The icons of the chips, by position, cycling. */
export const QUICK_REPLY_ICONS = [
  "check",
  "tag",
  "place",
  "photos",
  "calendar",
  "clock",
  "info",
  "payments",
] as const;

export type QuickReplyIcon = (typeof QUICK_REPLY_ICONS)[number];

export interface QuickReply {
  readonly icon: QuickReplyIcon;
  readonly text: string;
}

export type QuickReplyPageLoader = (
  start: number,
) => Promise<QuickReplyResponseModel | RequestFailure>;

/** The whole run's replies, once one fetch completed; never cleared. */
let cachedQuickReplies: readonly QuickReply[] | null = null;

export const QuickReplyCache = {
  get cached(): readonly QuickReply[] | null {
    return cachedQuickReplies;
  },
  /** For tests: forget the run's replies. */
  reset(): void {
    cachedQuickReplies = null;
  },
};

/**
 * Fetches every page in turn until a short one; shows the active replies with text. Only a
 * complete fetch is kept for the run: after a failure the replies so far serve this room only.
 */
export async function fetchQuickReplies(
  load: QuickReplyPageLoader = (start) => QuickReplyApi.callApi(start),
): Promise<readonly QuickReply[]> {
  if (cachedQuickReplies !== null) return cachedQuickReplies;
  const all = [];
  let complete = false;
  try {
    for (let page = 1; ; page++) {
      const reply = await load(page);
      if (isFailure(reply)) break;
      all.push(...reply.items);
      if (reply.items.length < QUICK_REPLY_PAGE_SIZE) {
        complete = true;
        break;
      }
    }
  } catch (error) {
    log.info(`Quick replies error => ${errorKind(error)}`);
  }
  const shown = all
    .filter((item) => item.isActive && item.text !== "")
    .map((item, index) => ({
      icon: QUICK_REPLY_ICONS[index % QUICK_REPLY_ICONS.length] as QuickReplyIcon,
      text: item.text,
    }));
  if (complete) cachedQuickReplies = shown;
  return shown;
}
