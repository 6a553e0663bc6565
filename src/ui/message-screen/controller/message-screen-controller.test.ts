/*
 * Drives the inbox controller through fake dependencies and fake timers, and checks the small row
 * helpers at the end. List requests stay pending in a queue until a test answers them, which lets
 * a test switch tabs, open a chat or type while a reply is still out. The fake list request moves
 * the real shared page counter in ChatListApi, so the page numbers checked are the ones the
 * controller would send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClearChatResponseModel } from "../../../api/chat/clear-chat-api";
import { Rx } from "../../../core/rx";
import { SocketSinks } from "../../../socket/socket-sinks";
import { ChatListApi } from "../api/chat-list-api";
import { RequestFailure } from "../../../api/request-failure";
import { ChatList, ChatListResponseModel } from "../model/chat-list";
import { cardDate, unreadBadge } from "../widget/chat-row-texts";
import {
  MessageScreenController,
  SEARCH_DEBOUNCE_MS,
  SILENT_REFRESH_MS,
  type MessageScreenDeps,
} from "./message-screen-controller";

/**
 * The id and the topic are the same text, so a row can be found by either. Fields given by the
 * caller override these defaults.
 */
const row = (n: number, fields: Partial<ChatList> = {}) =>
  new ChatList({
    id: `topic${n}`,
    chatTopic: `topic${n}`,
    name: `Person ${n}`,
    unreadCount: 0,
    ...fields,
  });
/**
 * The second argument shifts the numbering: rows(20, 20) gives topic20 to topic39, a second page
 * without repeats.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => row(from + i));
const reply = (list: ChatList[]) => new ChatListResponseModel(true, "ok", list);

/**
 * One list request as the controller made it.
 */
interface Call {
  chatType: 1 | 2;
  page?: number;
  search?: string;
  /** The page the shared counter sent (for requests without an explicit page). */
  sent: number;
}

interface Harness {
  inbox: MessageScreenController;
  calls: Call[];
  toasts: string[];
  cleared: string[][];
  /** Answers the oldest pending request. */
  answer: (value: ChatListResponseModel | RequestFailure) => Promise<void>;
  /**
   * How many list requests are still unanswered.
   */
  pending: number;
  confirmWith: (value: boolean) => void;
  /**
   * Decides what the controller hears when it asks whether a chat room is on screen.
   */
  setRoomCurrent: (value: boolean) => void;
  /**
   * Read at the time of each clear, so a test can change the outcome between two clears.
   */
  clearReply: { value: ClearChatResponseModel | RequestFailure };
  connection: Rx<boolean>;
}

function harness(): Harness {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const cleared: string[][] = [];
  // Resolvers of the unanswered requests, oldest first.
  const waiting: ((value: ChatListResponseModel | RequestFailure) => void)[] = [];
  const confirm = { value: true };
  const roomCurrent = { value: false };
  const connection = new Rx(true);
  const clearReply = {
    value: new ClearChatResponseModel(true, "ok") as ClearChatResponseModel | RequestFailure,
  };
  const deps: MessageScreenDeps = {
    chatList: (chatType, options) => {
      // Counts as the real request does: an explicit page leaves the shared counter alone, and a
      // missing one raises it first.
      const sent = options.page ?? ++ChatListApi.chatListPage;
      calls.push({ chatType, ...options, sent });
      return new Promise((resolve) => waiting.push(resolve));
    },
    clearAll: async () => clearReply.value,
    clearSingle: async (id) => {
      cleared.push([id]);
      return clearReply.value;
    },
    clearMultiple: async (ids) => {
      cleared.push([...ids]);
      return clearReply.value;
    },
    isChatRoomCurrent: () => roomCurrent.value,
    openChat: async () => undefined,
    toast: (text) => void toasts.push(text),
    confirm: async () => confirm.value,
    showLoading: () => ({ close: () => undefined }),
    // A frame is 16 ms of fake time, so the two nested frames after a chat take 32 ms.
    nextFrame: (run) => void setTimeout(run, 16),
    now: () => new Date("2026-03-01T10:00:00Z"),
    connection,
  };
  // Has to come before the constructor, because an instance takes its dependencies from the static
  // field as it is built.
  MessageScreenController.deps = deps;
  const inbox = new MessageScreenController();
  // Also sets the shared page counter back to 0, which would otherwise carry over from the test
  // before, and sends the first request.
  inbox.onInit();
  return {
    inbox,
    connection,
    calls,
    toasts,
    cleared,
    clearReply,
    // A getter, so that each read counts the queue as it is now and not as it was when the harness
    // was made.
    get pending() {
      return waiting.length;
    },
    answer: async (value) => {
      waiting.shift()?.(value);
      // Moves no time, but lets the promise callbacks run, so the controller has handled the reply
      // when this returns.
      await vi.advanceTimersByTimeAsync(0);
    },
    confirmWith: (value) => {
      confirm.value = value;
    },
    setRoomCurrent: (value) => {
      roomCurrent.value = value;
    },
  };
}

describe("the inbox controller", () => {
  let h: Harness;
  beforeEach(() => {
    // Fake timers go in before the controller is built, so the timers it starts are under the
    // test's control.
    vi.useFakeTimers();
    h = harness();
  });
  afterEach(() => {
    // Clears the controller's own timers and its subscriptions before the real clock is back.
    h.inbox.onClose();
    vi.useRealTimers();
  });

  it("loads the Selling tab at once; 20 rows keep paging on, 19 end it", async () => {
    expect(h.calls).toEqual([{ chatType: 1, search: "", sent: 1 }]);
    // Twenty rows are exactly one page, so there may be more; 19 are a short page, which ends the
    // list.
    await h.answer(reply(rows(20)));
    expect(h.inbox.hasMore).toBe(true);
    const refresh = h.inbox.refreshCurrentTab();
    await h.answer(reply(rows(19)));
    await refresh;
    expect(h.inbox.hasMore).toBe(false);
  });

  it("catches up after a reconnect: the conversation with news moves to the top, nothing doubled", async () => {
    const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 9, minute));
    const held = rows(20).map((one, i) => {
      // Times run from minute 50 down to 31, newest first, so minute 59 below is newer than all
      // held rows.
      one.lastChatMessageTime = at(50 - i);
      return one;
    });
    await h.answer(reply(held));
    // Going down sends nothing; only coming up again does. The connection was already up at the
    // start, so this later rise counts as a reconnect.
    h.connection.value = false;
    expect(h.calls).toHaveLength(1);
    h.connection.value = true;
    expect(h.calls.at(-1)).toMatchObject({ chatType: 1, page: 1 });
    const news = row(7, { lastChatMessageTime: at(59), message: "new", unreadCount: 1 });
    // The first row has news and topic0 after it is as held, so the catch-up ends with this page
    // although it is a full one.
    await h.answer(reply([news, ...held.filter((one) => one.topicId !== "topic7")]));
    expect(h.inbox.chats.map((one) => one.topicId)).toEqual([
      "topic7",
      ...held.filter((one) => one.topicId !== "topic7").map((one) => one.topicId),
    ]);
  });

  it("types three letters quickly as one request; a trailing space sends none", async () => {
    // The tab has to be known to hold rows: a search in a tab known to be empty sends no request.
    await h.answer(reply(rows(3)));
    h.inbox.onSearchChanged("p");
    // Each pause is shorter than the debounce, so each new letter starts the wait again.
    await vi.advanceTimersByTimeAsync(200);
    h.inbox.onSearchChanged("pe");
    await vi.advanceTimersByTimeAsync(200);
    h.inbox.onSearchChanged("per");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(h.calls.slice(1)).toEqual([{ chatType: 1, search: "per", sent: 1 }]);
    // Trimmed, the text equals the current search, so not even a timer starts.
    h.inbox.onSearchChanged("per ");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2);
    expect(h.calls).toHaveLength(2);
  });

  it("drops a Buying reply that comes after switching back to Selling", async () => {
    await h.answer(reply(rows(2)));
    // Two requests are now waiting, Buying first and then Selling.
    h.inbox.onTapTab(1);
    h.inbox.onTapTab(0);
    // This answers the Buying request. Its key no longer matches the visible tab, so the old
    // Selling rows stay and the loading state waits for the second reply.
    await h.answer(reply([row(90), row(91), row(92)]));
    expect(h.inbox.chats.map((chat) => chat.id)).toEqual(["topic0", "topic1"]);
    expect(h.inbox.isLoading).toBe(true);
    await h.answer(reply(rows(2, 5)));
    expect(h.inbox.chats.map((chat) => chat.id)).toEqual(["topic5", "topic6"]);
    expect(h.inbox.isLoading).toBe(false);
    expect(h.inbox.selectedTab).toBe(0);
  });

  it("a swipe to the other page cancels the selection and loads that tab; to the same page, nothing", async () => {
    await h.answer(reply(rows(2)));
    h.inbox.startSelection(h.inbox.chats[0] as ChatList);
    // The page is already the visible one, so the selection has to survive.
    h.inbox.onSwipeTo(0);
    expect(h.calls).toHaveLength(1);
    expect(h.inbox.isSelectionMode).toBe(true);
    h.inbox.onSwipeTo(1);
    expect(h.inbox.isSelectionMode).toBe(false);
    expect(h.inbox.selectedTab).toBe(1);
    // The page is 1 again, because changing tabs sets the shared counter back.
    expect(h.calls.at(-1)).toMatchObject({ chatType: 2, sent: 1 });
    await h.answer(reply([row(7)]));
    expect(h.inbox.chats.map((chat) => chat.id)).toEqual(["topic7"]);
    expect([h.inbox.controlsItemCount, h.inbox.controlsIsLoading]).toEqual([1, false]);
  });

  it("a chat opened before the timed refresh defers it to the return, which clears the badge", async () => {
    await h.answer(reply([row(1)]));
    h.inbox.onIncomingChatMessage("topic1");
    expect(h.inbox.chats[0]?.unreadCount).toBe(1);
    // The room opens after the message came but before the 600 ms are over.
    h.setRoomCurrent(true);
    await vi.advanceTimersByTimeAsync(SILENT_REFRESH_MS);
    // The timer ran out without a request; it only left the mark for the return.
    expect(h.calls).toHaveLength(1);
    expect(h.inbox.pendingChatRefresh).toBe(true);
    h.setRoomCurrent(false);
    h.inbox.onReturnFromChat(h.inbox.chats[0] as ChatList);
    expect(h.inbox.chats[0]?.unreadCount).toBe(0);
  });

  it("coming back takes the row a refresh put in place of the one opened", async () => {
    await h.answer(reply([row(1, { unreadCount: 2 })]));
    const opened = h.inbox.chats[0] as ChatList;
    const refresh = h.inbox.refreshSilentlyNow();
    // The same conversation arrives as a new object, so the opened row is no longer in the list.
    await h.answer(reply([row(1, { unreadCount: 2 })]));
    await refresh;
    expect(h.inbox.chats[0]).not.toBe(opened);
    // Called with the old object: the controller has to find the current row by its topic.
    h.inbox.onReturnFromChat(opened);
    expect(h.inbox.chats[0]?.unreadCount).toBe(0);
  });

  it("raises a badge by one per message and refreshes once, 600 ms after the last; the floor holds", async () => {
    await h.answer(reply(rows(2)));
    for (let i = 0; i < 3; i++) {
      h.inbox.onIncomingChatMessage("topic1");
      expect(h.inbox.chats[1]?.unreadCount).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(150);
    }
    expect(h.pending).toBe(0);
    // The loop already waited 150 ms after the third message. With 449 ms more it is at 599, one
    // short of the refresh.
    await vi.advanceTimersByTimeAsync(SILENT_REFRESH_MS - 150 - 1);
    expect(h.pending).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.pending).toBe(1);
    // The server still counts 1 while three messages were counted here, so the badge stays at 3.
    await h.answer(reply([row(0), row(1, { unreadCount: 1 })]));
    expect(h.inbox.chats[1]?.unreadCount).toBe(3);
    expect(h.inbox.isLoading).toBe(false);
  });

  it("fifty messages in a burst cause one silent refresh", async () => {
    await h.answer(reply(rows(2)));
    // No time passes between the messages, so each one replaces the timer of the one before. Two
    // calls in total are the first load and one refresh.
    for (let i = 0; i < 50; i++) h.inbox.onIncomingChatMessage("topic0");
    await vi.advanceTimersByTimeAsync(SILENT_REFRESH_MS * 3);
    expect(h.calls).toHaveLength(2);
  });

  it("raises no badge while a chat room is on screen, and marks the inbox for a refresh", async () => {
    await h.answer(reply(rows(2)));
    // Changes the very object the controller already holds; putting a new object in the static
    // field would not reach it.
    MessageScreenController.deps.isChatRoomCurrent = () => true;
    h.inbox.onIncomingChatMessage("topic0");
    expect(h.inbox.chats[0]?.unreadCount).toBe(0);
    expect(h.inbox.pendingChatRefresh).toBe(true);
  });

  it("coming back from a chat clears its badge; a text sent there moves its row to the top", async () => {
    await h.answer(reply(rows(3)));
    const third = h.inbox.chats[2] as ChatList;
    third.unreadCount = 4;
    h.inbox.onReturnFromChat(third);
    expect(third.unreadCount).toBe(0);
    expect(h.inbox.isReturningFromChat).toBe(true);
    // Longer than the two frames of 32 ms.
    await vi.advanceTimersByTimeAsync(40);
    expect(h.inbox.isReturningFromChat).toBe(false);

    // Only a marked inbox looks at the message the room left.
    h.inbox.pendingChatRefresh = true;
    h.inbox.onRoomClosed({ message: "On my way", messageType: 1 });
    h.inbox.onReturnFromChat(third);
    expect(h.inbox.chats[0]).toBe(third);
    expect(third.message).toBe("On my way");
    // The row was brought up to date from the room's message, so no request followed the first
    // load.
    expect(h.calls).toHaveLength(1);

    h.inbox.pendingChatRefresh = true;
    // Neither a text nor a type the row can take over, so the list has to be asked for again.
    h.inbox.onRoomClosed({ message: "", messageType: 3 });
    h.inbox.onReturnFromChat(third);
    expect(h.calls).toHaveLength(2);
  });

  it.each([
    ["nothing answers", RequestFailure.connection()],
    ["the server fails", RequestFailure.server()],
  ])(
    "tells a first page that fails as its kind, never as no messages, when %s",
    async (_c, failure) => {
      await h.answer(failure);
      // The very failure object is kept, so the view can tell one kind from another.
      expect(h.inbox.loadFailure).toBe(failure);
      expect(h.inbox.chats).toEqual([]);
      const retry = h.inbox.refreshCurrentTab();
      await h.answer(reply(rows(3)));
      await retry;
      expect([h.inbox.loadFailure, h.inbox.chats.length]).toEqual([null, 3]);
    },
  );

  it("asks a failed further page again only on its Retry, for the same page", async () => {
    await h.answer(reply(rows(20)));
    const next = h.inbox.onReachEnd();
    expect(h.inbox.isPaginationLoading).toBe(true);
    await h.answer(RequestFailure.server());
    await next;
    expect(h.inbox.pageFailure?.kind).toBe("server");
    expect(h.inbox.chats).toHaveLength(20);
    // Scrolling on near the end asks nothing while the failure stands.
    await h.inbox.onReachEnd();
    await h.inbox.onReachEnd();
    // The first load and the one failed page; the two later calls at the end added nothing.
    expect(h.calls).toHaveLength(2);
    const retried = h.inbox.retryNextPage();
    // The failure set the counter from 2 back to 1, so the retry asks for page 2 and not for page
    // 3.
    expect(h.calls.at(-1)?.sent).toBe(2);
    await h.answer(reply(rows(20, 20)));
    await retried;
    expect([h.inbox.pageFailure, h.inbox.chats.length, h.inbox.hasMore]).toEqual([null, 40, true]);
  });

  it("tells a clear that gets no answer as the server giving none, and one it failed as its failure", async () => {
    await h.answer(reply(rows(2)));
    h.clearReply.value = RequestFailure.connection();
    await h.inbox.clearAllConversations();
    h.clearReply.value = RequestFailure.server();
    await h.inbox.clearAllConversations();
    expect(h.inbox.chats).toHaveLength(2);
    // The connection failure gives the no-response text, here its localization key; the server
    // failure has a sentence of its own.
    expect(h.toasts).toEqual([
      "txtNoResponseFromServer",
      "The server ran into a problem. Please try again in a moment.",
    ]);
  });

  it("removing rows sets the page counter from what remains", async () => {
    await h.answer(reply(rows(20)));
    const next = h.inbox.onReachEnd();
    await h.answer(reply(rows(20, 20)));
    await next;
    expect(h.inbox.chats).toHaveLength(40);
    // A true answer leaves the row in the list. The removal is the next call, as it is after a
    // swipe.
    expect(await h.inbox.clearSingleConversation(h.inbox.chats[5] as ChatList)).toBe(true);
    h.inbox.onConversationDismissed(h.inbox.chats[5] as ChatList);
    // 39 rows remain, and 39 divided by 20, rounded down, is 1. The next page asked for is
    // therefore 2.
    expect(ChatListApi.chatListPage).toBe(1);
    void h.inbox.onReachEnd();
    expect(h.calls.at(-1)?.sent).toBe(2);
  });

  it("clears one selected row by its id and two by repeated ids", async () => {
    await h.answer(reply(rows(3)));
    h.inbox.startSelection(h.inbox.chats[0] as ChatList);
    await h.inbox.confirmDeleteSelectedChats();
    expect(h.cleared).toEqual([["topic0"]]);
    // topic0 is gone by now, so the first two rows are topic1 and topic2.
    h.inbox.startSelection(h.inbox.chats[0] as ChatList);
    h.inbox.toggleChatSelection(h.inbox.chats[1] as ChatList);
    await h.inbox.confirmDeleteSelectedChats();
    expect(h.cleared[1]).toEqual(["topic1", "topic2"]);
    expect(h.inbox.chats).toEqual([]);
    expect(h.inbox.isSelectionMode).toBe(false);
  });

  it("keeps rows and shows the server's message when a clear is refused; a second swipe waits", async () => {
    await h.answer(reply(rows(2)));
    h.clearReply.value = new ClearChatResponseModel(false, "Not now");
    await h.inbox.clearAllConversations();
    expect(h.inbox.chats).toHaveLength(2);
    expect(h.toasts).toEqual(["Not now"]);
    const target = h.inbox.chats[0] as ChatList;
    const first = h.inbox.clearSingleConversation(target);
    // The first call is still unfinished, so its row is locked and the second returns false at
    // once. The first then gets false from the server's refusal.
    expect(await h.inbox.clearSingleConversation(target)).toBe(false);
    expect(await first).toBe(false);
  });

  it("removes a conversation the server cleared and registers with the socket layer", async () => {
    await h.answer(reply(rows(2)));
    // The controller attached itself in onInit; socket events reach it through this slot.
    expect(SocketSinks.inbox).toBe(h.inbox);
    h.inbox.removeConversationByTopic("topic0");
    expect(h.inbox.chats.map((chat) => chat.id)).toEqual(["topic1"]);
  });
});

describe("inbox rows", () => {
  // No badge for null or 0; from 100 on the text stays at 99+.
  it.each([
    [null, null],
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("an unread count of %s shows %s", (count, shown) => {
    expect(unreadBadge(count)).toBe(shown);
  });

  it("dates a row by its year, and a row without a time as invalid", () => {
    // Months count from 0, so this is 1 March 2026. Dates are built in local time, which keeps the
    // expected day the same in any time zone.
    const now = new Date(2026, 2, 1);
    expect(cardDate(new Date(2026, 0, 5), now)).toBe("5 Jan");
    // One day before the year of now is enough to show the year.
    expect(cardDate(new Date(2025, 11, 31), now)).toBe("31 Dec 2025");
    expect(cardDate(null, now)).toBe("Invalid date");
  });

  // Checks both sides of parsing: what is filled in quietly and what throws.
  it("reads a row: the id stands in for an empty topic, a whole price is a number, a bad date fails", () => {
    const read = ChatList.fromJson({ _id: "t1", chatTopic: "", productPrice: 15 });
    expect(read.topicId).toBe("t1");
    expect(read.productPrice).toBe(15);
    expect(() => ChatList.fromJson({ _id: "t1", lastChatMessageTime: "yesterday" })).toThrow();
    // An empty list is an empty inbox; a reply without its list, or a row without its id, is none.
    expect(ChatListResponseModel.fromJson({ status: true, chatList: [] }).chatList).toEqual([]);
    // Throwing keeps a broken reply from passing as an empty inbox.
    expect(() => ChatListResponseModel.fromJson({ status: true, chatList: null })).toThrow();
    expect(() => ChatListResponseModel.fromJson({ data: "x" })).toThrow();
    expect(() => ChatListResponseModel.fromJson({ chatList: [{ _id: null }] })).toThrow();
  });
});
