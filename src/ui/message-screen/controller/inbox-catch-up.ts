import { CHAT_LIST_PAGE_SIZE } from "../api/chat-list-api";
import type { ChatList, ChatListResponseModel } from "../model/chat-list";
import { isFailure, type RequestFailure } from "../../../api/request-failure";

/** One inbox page by number (1 is the newest), or the request's failure. */
export type ChatListPageFetch = (page: number) => Promise<ChatListResponseModel | RequestFailure>;

/** However far a catch-up goes, it stops after this many pages. */
export const INBOX_CATCH_UP_MAX_PAGES = 50;

const timeOf = (row: ChatList) => row.lastChatMessageTime?.getTime() ?? null;

/** The row shows the same last message as the held one of its conversation. */
function unchanged(row: ChatList, held: ChatList): boolean {
  return (
    row.topicId === held.topicId &&
    timeOf(row) === timeOf(held) &&
    row.message === held.message &&
    row.unreadCount === held.unreadCount
  );
}

export interface InboxWindow {
  /** The newest conversations, in the server's order, each once. */
  rows: ChatList[];
  /** The topic of the first row that was held unchanged, or null when none was met. */
  overlap: string | null;
  reachedEnd: boolean;
}

/**
 * What changed in the inbox while the connection was down: the newest pages until a page
 * holds a conversation whose last message is the one held (everything below it is as held),
 * or the list ends. Null when a page fails.
 */
export async function fetchInboxWindow(
  fetchPage: ChatListPageFetch,
  held: readonly ChatList[],
): Promise<InboxWindow | null> {
  const byTopic = new Map(held.map((row) => [row.topicId, row]));
  const rows: ChatList[] = [];
  const seen = new Set<string>();
  for (let page = 1; page <= INBOX_CATCH_UP_MAX_PAGES; page += 1) {
    const reply = await fetchPage(page);
    if (isFailure(reply)) return null;
    let overlap: string | null = null;
    for (const row of reply.chatList) {
      if (seen.has(row.topicId)) continue;
      seen.add(row.topicId);
      rows.push(row);
      const before = byTopic.get(row.topicId);
      if (overlap === null && before !== undefined && unchanged(row, before)) overlap = row.topicId;
    }
    const reachedEnd = reply.chatList.length < CHAT_LIST_PAGE_SIZE;
    if (overlap !== null || reachedEnd) return { rows, overlap, reachedEnd };
  }
  return { rows, overlap: null, reachedEnd: false };
}

/**
 * The held rows brought up to date. A window that reached the end of the list is the whole
 * list. Else the window's rows in the server's order, then the held rows below the first
 * unchanged one that the window did not repeat (held rows above it that the window no longer
 * lists were removed on the server); without an overlap, all held rows not repeated follow.
 */
export function mergeInbox(held: readonly ChatList[], window: InboxWindow): ChatList[] {
  if (window.reachedEnd) return [...window.rows];
  const inWindow = new Set(window.rows.map((row) => row.topicId));
  if (window.overlap === null) {
    return [...window.rows, ...held.filter((row) => !inWindow.has(row.topicId))];
  }
  const at = held.findIndex((row) => row.topicId === window.overlap);
  const below = held.slice(at + 1).filter((row) => !inWindow.has(row.topicId));
  return [...window.rows, ...below];
}
