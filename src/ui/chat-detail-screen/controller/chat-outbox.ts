import { ChatMessageType, OldChat } from "../../../api/chat/old-chat";
import type { StoredValue } from "../../../platform/key-value/types";
import { Database } from "../../../utils/database";
import { isServerRow } from "./chat-history-sync";

/** A message of mine that the server has not echoed yet, kept until it has. */
export interface OutboxEntry {
  /** The temporary id of its row. */
  id: string;
  /** Who sent it (the store outlives a sign-in). */
  owner: string;
  /** The conversation: `conversationKey(adId, receiverId)`. */
  conversation: string;
  /** The real-time message as it goes out. */
  payload: { [key: string]: StoredValue };
  messageType: number;
  message: string;
  image: string;
  audio: string;
  date: string;
  /** The newest message the server had confirmed in the room when this one was queued, or "". */
  after: string;
  /** The server did not take it; it waits for a tap. */
  failed: boolean;
}

/** Where the outbox is kept; the app's local store by default. */
export interface OutboxStore {
  read(): StoredValue | undefined;
  write(value: StoredValue): void;
}

/** The key of the outbox in the local store (erased with the rest at sign-out). */
export const OUTBOX_KEY = "chatOutbox";

/** How many server ids that confirmed an entry are remembered, so none confirms two. */
const CONSUMED_LIMIT = 500;

export const localOutboxStore: OutboxStore = {
  read: () => Database.readValue(OUTBOX_KEY),
  write: (value) => void Database.writeValue(OUTBOX_KEY, value).catch(() => undefined),
};

export function conversationKey(adId: string | null, receiverId: string | null): string {
  return `${adId ?? ""}|${receiverId ?? ""}`;
}

interface Stored {
  entries: OutboxEntry[];
  consumed: string[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readEntry(value: unknown): OutboxEntry | null {
  if (!isRecord(value) || !isRecord(value.payload)) return null;
  const textOf = (key: string) => (typeof value[key] === "string" ? (value[key] as string) : "");
  const id = textOf("id");
  const owner = textOf("owner");
  if (id === "" || owner === "" || typeof value.messageType !== "number") return null;
  return {
    id,
    owner,
    conversation: textOf("conversation"),
    payload: value.payload as OutboxEntry["payload"],
    messageType: value.messageType,
    message: textOf("message"),
    image: textOf("image"),
    audio: textOf("audio"),
    date: textOf("date"),
    after: textOf("after"),
    failed: value.failed === true,
  };
}

/**
 * The messages waiting for the server, in the order they were written, kept in the store so
 * that they outlive the room and a reload. An entry leaves when its message is seen on the
 * server (an echo or the history); the server id that confirmed it is remembered, so that two
 * equal texts are never both taken as arrived by one stored message.
 */
export class ChatOutbox {
  constructor(private readonly store: OutboxStore = localOutboxStore) {}

  private load(): Stored {
    const raw = this.store.read();
    if (!isRecord(raw)) return { entries: [], consumed: [] };
    const entries = Array.isArray(raw.entries)
      ? raw.entries.map(readEntry).filter((entry): entry is OutboxEntry => entry !== null)
      : [];
    const consumed = Array.isArray(raw.consumed)
      ? raw.consumed.filter((id): id is string => typeof id === "string")
      : [];
    return { entries, consumed };
  }

  private save(stored: Stored): void {
    this.store.write({
      entries: stored.entries as unknown as StoredValue[],
      consumed: stored.consumed.slice(-CONSUMED_LIMIT),
    });
  }

  /** The entries of one conversation of one sender, oldest first. */
  entries(owner: string, conversation: string): OutboxEntry[] {
    return this.load().entries.filter(
      (entry) => entry.owner === owner && entry.conversation === conversation,
    );
  }

  has(id: string): boolean {
    return this.load().entries.some((entry) => entry.id === id);
  }

  get(id: string): OutboxEntry | undefined {
    return this.load().entries.find((entry) => entry.id === id);
  }

  add(entry: OutboxEntry): void {
    const stored = this.load();
    stored.entries = [...stored.entries.filter((other) => other.id !== entry.id), entry];
    this.save(stored);
  }

  update(id: string, patch: Partial<Pick<OutboxEntry, "failed" | "payload">>): void {
    const stored = this.load();
    if (!stored.entries.some((entry) => entry.id === id)) return;
    stored.entries = stored.entries.map((entry) =>
      entry.id === id ? { ...entry, ...patch } : entry,
    );
    this.save(stored);
  }

  /** The entry arrived, as the server's message `serverId` (remembered) or is given up. */
  remove(id: string, serverId?: string | null): void {
    const stored = this.load();
    const before = stored.entries.length;
    stored.entries = stored.entries.filter((entry) => entry.id !== id);
    if (serverId !== undefined && serverId !== null && serverId !== "") {
      stored.consumed = [...stored.consumed.filter((one) => one !== serverId), serverId];
    } else if (stored.entries.length === before) {
      return;
    }
    this.save(stored);
  }

  consumed(): Set<string> {
    return new Set(this.load().consumed);
  }
}

/** Whether a server message carries the content of an entry. */
function sameContent(entry: OutboxEntry, row: OldChat): boolean {
  if (row.messageType !== entry.messageType) return false;
  if (entry.messageType === ChatMessageType.image) return (row.image ?? "") === entry.image;
  if (entry.messageType === ChatMessageType.voice) return (row.audio ?? "") === entry.audio;
  return (row.message ?? "") === entry.message;
}

/**
 * Which entries the server's newest messages (newest first) show as arrived: for each entry,
 * oldest first, the oldest of my messages newer than its `after` with the same content, that no
 * earlier entry took and that confirmed no entry before. Gives entry id -> server message.
 */
export function arrivedEntries(
  entries: readonly OutboxEntry[],
  rows: readonly OldChat[],
  owner: string,
  consumed: ReadonlySet<string>,
): Map<string, OldChat> {
  const taken = new Set(consumed);
  const arrived = new Map<string, OldChat>();
  for (const entry of entries) {
    const afterIndex = entry.after === "" ? -1 : rows.findIndex((row) => row.id === entry.after);
    const newer = afterIndex < 0 ? rows : rows.slice(0, afterIndex);
    for (let index = newer.length - 1; index >= 0; index -= 1) {
      const row = newer[index];
      if (row === undefined || !isServerRow(row) || row.id === null) continue;
      if (row.senderId !== owner || taken.has(row.id) || !sameContent(entry, row)) continue;
      taken.add(row.id);
      arrived.set(entry.id, row);
      break;
    }
  }
  return arrived;
}

/** The row an entry shows as while it waits. */
export function outboxRow(entry: OutboxEntry): OldChat {
  return new OldChat({
    id: entry.id,
    senderId: entry.owner,
    messageType: entry.messageType,
    message: entry.message === "" ? null : entry.message,
    image: entry.image === "" ? null : entry.image,
    audio: entry.audio === "" ? null : entry.audio,
    date: entry.date,
    sendState: entry.failed ? "notSent" : "pending",
  });
}
