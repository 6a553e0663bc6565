import type { OldChat } from "../../../api/chat/old-chat";
import { CHAT_HISTORY_PAGE_SIZE } from "../api/chat-history-api";
import type { ChatOldHistoryResponseModel } from "../model/chat-old-history-response-model";
import { isTemporaryId } from "./temporary-id";
import { RequestFailure, isFailure } from "../../../api/request-failure";

/** One history page by number (1 is the newest), or the failure its request met. */
export type HistoryPageFetch = (
  page: number,
) => Promise<ChatOldHistoryResponseModel | RequestFailure>;

/** However far a catch-up or an older-page search goes, it stops after this many pages. */
export const HISTORY_MAX_PAGES = 500;

/** Whether a row carries an id the server gave it. */
export function isServerRow(row: OldChat): boolean {
  return (row.id ?? "") !== "" && !isTemporaryId(row.id);
}

/** The ids of the held rows the server confirmed. */
export function serverIds(rows: readonly OldChat[]): Set<string> {
  const ids = new Set<string>();
  for (const row of rows) if (isServerRow(row) && row.id !== null) ids.add(row.id);
  return ids;
}

export interface NewestWindow {
  /** The newest messages of the conversation, newest first, each once. */
  rows: OldChat[];
  /** The last reply, for the topic, the partner's presence and the block state. */
  reply: ChatOldHistoryResponseModel;
  /** The pages ran out: `rows` is the whole conversation. */
  reachedStart: boolean;
}

/**
 * What came after the newest message held without a gap: the newest pages, one after the
 * other, until a page holds one of `until` (that message) and every id of `anchors` has been
 * met, or the history ends (with `until` empty the whole conversation is read). Pages shift
 * while messages arrive, so a message met twice is kept once. A page that fails gives its
 * failure: the caller keeps what it holds and tries again later.
 */
export async function fetchNewestWindow(
  fetchPage: HistoryPageFetch,
  until: ReadonlySet<string>,
  anchors: ReadonlySet<string> = new Set(),
): Promise<NewestWindow | RequestFailure> {
  const rows: OldChat[] = [];
  const seen = new Set<string>();
  const waiting = new Set(anchors);
  let met = false;
  let reply: ChatOldHistoryResponseModel | null = null;
  for (let page = 1; page <= HISTORY_MAX_PAGES; page += 1) {
    const next = await fetchPage(page);
    if (isFailure(next)) return next;
    reply = next;
    for (const row of next.chat) {
      const id = row.id ?? "";
      if (id === "" || seen.has(id)) continue;
      seen.add(id);
      rows.push(row);
      if (until.has(id)) met = true;
      waiting.delete(id);
    }
    if (next.chat.length < CHAT_HISTORY_PAGE_SIZE) return { rows, reply, reachedStart: true };
    if (met && waiting.size === 0) return { rows, reply, reachedStart: false };
  }
  return reply === null ? RequestFailure.server() : { rows, reply, reachedStart: false };
}

/**
 * Puts a contiguous slice of the server's history (newest first) among the held rows: the
 * slice's rows in the server's order, replacing the held copies; held rows newer than the
 * slice before it, older ones after it; rows not yet confirmed (temporary ids) stay on top.
 * A slice that meets no held row goes before the held rows (`apart: "newer"`, a catch-up) or
 * after them (`apart: "older"`, an older page).
 */
export function mergeWindow(
  held: readonly OldChat[],
  window: readonly OldChat[],
  apart: "newer" | "older",
): OldChat[] {
  const inWindow = new Set<string>();
  for (const row of window) if (row.id !== null) inWindow.add(row.id);
  const provisional = held.filter((row) => !isServerRow(row));
  const confirmed = held.filter((row) => isServerRow(row));
  const first = confirmed.findIndex((row) => row.id !== null && inWindow.has(row.id));
  const outside = (row: OldChat) => row.id === null || !inWindow.has(row.id);
  if (first < 0) {
    return apart === "newer"
      ? [...provisional, ...window, ...confirmed]
      : [...provisional, ...confirmed, ...window];
  }
  const newer = confirmed.slice(0, first);
  const older = confirmed.slice(first).filter(outside);
  return [...provisional, ...newer, ...window, ...older];
}

/** The page that holds the message just older than the held ones, were the held ones contiguous. */
export function nextOlderPage(held: readonly OldChat[]): number {
  const count = held.filter(isServerRow).length;
  return Math.floor(count / CHAT_HISTORY_PAGE_SIZE) + 1;
}

export interface OlderPage {
  /** The messages not held yet, newest first. */
  rows: OldChat[];
  reply: ChatOldHistoryResponseModel;
  /** The first message of the conversation has been reached. */
  reachedStart: boolean;
  /** The page after the last one asked for. */
  nextPage: number;
}

/**
 * The next older messages, asked from what is held: a page whose messages are all held
 * already (messages arrived since, and the pages moved) is passed over for the next one, so
 * paging never stops on a page of repeats. A page that fails gives its failure.
 */
export async function fetchOlderPage(
  fetchPage: HistoryPageFetch,
  held: readonly OldChat[],
  from: number = nextOlderPage(held),
): Promise<OlderPage | RequestFailure> {
  const known = serverIds(held);
  let page = Math.max(1, from);
  for (let tries = 0; tries < HISTORY_MAX_PAGES; tries += 1, page += 1) {
    const reply = await fetchPage(page);
    if (isFailure(reply)) return reply;
    const rows = reply.chat.filter((row) => (row.id ?? "") !== "" && !known.has(row.id ?? ""));
    const reachedStart = reply.chat.length < CHAT_HISTORY_PAGE_SIZE;
    if (rows.length > 0 || reachedStart) return { rows, reply, reachedStart, nextPage: page + 1 };
  }
  return RequestFailure.server();
}
