/*
 * Runs the chat partner controller against replaced dependencies, then sends two of its requests
 * through a fake HTTP server. For the controller tests, `setUp` installs a fake API, toast,
 * loading dialog and demo flag, builds a controller with a plain object as its room, and hands
 * back the arrays and counters that the fakes fill. A test then calls an action and compares the
 * room's block flags, the toasts and the recorded requests. The dependencies, the locale and the
 * API client are shared static state, so hooks put them back after the tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { ApiClient } from "../../../api/api-client";
import { setUpFakeApi } from "../../../api/api-test-support";
import type { OverlayHandle } from "../../../core/navigator";
import { jsonReply } from "../../../platform/http/fake";
import { Translations } from "../../../localization/translation-table";
import {
  ChatPartnerApi,
  ChatPartnerController,
  type PartnerReply,
  type PartnerRoom,
} from "./chat-partner-controller";

/**
 * Taken while the module loads, before a test has replaced the static field, so the hook below has
 * the real dependencies to restore.
 */
const original = ChatPartnerController.deps;

/**
 * A test gives only the reply it cares about; a request without one answers with a connection
 * failure. `review` is a function rather than a value, so a test can hand back a promise that it
 * settles later.
 */
function setUp(replies: {
  block?: PartnerReply | RequestFailure;
  review?: () => Promise<PartnerReply | RequestFailure>;
}) {
  const toasts: string[] = [];
  const sent: unknown[][] = [];
  const loading = { open: 0, closed: 0 };
  const demo = { value: false };
  // This must come before the constructor call below: the controller copies the static `deps` into
  // an instance field when it is built, so a later replacement would not reach it.
  ChatPartnerController.deps = {
    api: {
      ...ChatPartnerApi,
      toggleBlockUser: async (id, intent) => {
        // Requests are recorded with the action first, as in `["block", "seller1"]`, so blocks and
        // reviews can share one list.
        sent.push([intent, id]);
        return replies.block ?? RequestFailure.connection();
      },
      giveReview: (text, id, rating) => {
        sent.push(["review", text, id, rating]);
        return replies.review?.() ?? Promise.resolve(RequestFailure.connection());
      },
    },
    toast: (text) => void toasts.push(text),
    // Read at each call, so a test can switch the demo account on and off with the same
    // controller.
    isDemo: () => demo.value,
    showLoading: () => {
      loading.open += 1;
      return { close: () => void (loading.closed += 1) };
    },
  };
  const partner = new ChatPartnerController();
  // There is no `refreshLatestMessages` here, so the controller's optional call after a toggle
  // does nothing unless a test adds the method.
  const room: PartnerRoom & { updates: number; refreshLatestMessages?: () => Promise<void> } = {
    receiverId: "seller1",
    name: "Omar",
    isBlocked: false,
    isBlockedByMe: false,
    updates: 0,
    update() {
      this.updates++;
    },
  };
  partner.room = room;
  return { partner, room, toasts, sent, loading, demo };
}

/**
 * Stands in for an open dialog and counts how often it is closed, which tells a dialog left open
 * (0) from one closed once (1).
 */
const dialog = () => {
  const handle = { closed: 0, close: () => void handle.closed++ };
  return handle;
};

afterEach(() => {
  ChatPartnerController.deps = original;
  Translations.setLocale(null);
});

describe("the chat partner's actions", () => {
  it.each([
    [
      "a block accepted with the server's message",
      false,
      { status: true, message: "Blocked ✅" },
      true,
      "User blocked successfully.",
    ],
    [
      "a block accepted without one",
      false,
      { status: true, message: null },
      true,
      "User blocked successfully.",
    ],
    [
      "an unblock accepted without one",
      true,
      { status: true, message: null },
      false,
      "User unblocked successfully.",
    ],
    [
      "a refusal with a message",
      false,
      { status: false, message: "Not allowed" },
      false,
      "Not allowed",
    ],
    [
      "a block refused without one",
      false,
      { status: false, message: null },
      false,
      "Could not block the user",
    ],
    [
      "an unblock refused without one",
      true,
      { status: false, message: null },
      true,
      "Could not unblock the user",
    ],
  ])("%s", async (_name, wasBlocked, reply, blocked, toast) => {
    // None of these replies carries an `action`, so an accepted toggle falls back to the opposite
    // of `wasBlocked`: from true, `isBlockedByMe` becomes false, and since the block was mine
    // alone, `isBlocked` follows it to false.
    const { partner, room, toasts, loading, sent } = setUp({ block: reply });
    room.isBlocked = wasBlocked;
    room.isBlockedByMe = wasBlocked;
    await partner.toggleBlock(wasBlocked);
    expect(sent).toEqual([[wasBlocked ? "unblock" : "block", "seller1"]]);
    expect([room.isBlocked, room.isBlockedByMe]).toEqual([blocked, blocked]);
    expect(toasts).toEqual([toast]);
    // The loading dialog closes in a `finally` block, so accepted and refused toggles both end
    // with one opening and one closing.
    expect(loading).toEqual({ open: 1, closed: 1 });
  });

  it.each([
    ["nothing answered", RequestFailure.connection(), "txtNoResponseFromServer"],
    [
      "the server failed",
      RequestFailure.server(),
      "The server ran into a problem. Please try again in a moment.",
    ],
    ["the server refused in its words", RequestFailure.refused("Try later"), "Try later"],
  ])(
    "a block whose request failed (%s) keeps the state and says what happened",
    async (_n, failure, toast) => {
      const { partner, room, toasts } = setUp({ block: failure });
      await partner.toggleBlock(false);
      expect([room.isBlocked, room.isBlockedByMe]).toEqual([false, false]);
      expect(toasts).toEqual([toast]);
    },
  );

  it("tells a block in the user's language, not in the server's English", async () => {
    Translations.addTranslations({
      ar_SA: { txtUserBlockedSuccessfully: "تم حظر المستخدم بنجاح" },
    });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    // The server's text equals the English fallback, so only the Arabic toast proves that the
    // app's own translation was used.
    const { partner, toasts } = setUp({
      block: { status: true, message: "User blocked successfully." },
    });
    await partner.toggleBlock(false);
    expect(toasts).toEqual(["تم حظر المستخدم بنجاح"]);
  });

  it("the block entry: the demo account gets the demo toast, others the dialog of the current state", async () => {
    const { partner, room, toasts, sent, demo } = setUp({ block: { status: true, message: null } });
    const shown: boolean[] = [];
    // TypeScript doesn't follow an assignment made inside a callback and still takes this variable
    // for null at the call further down, hence the cast through `unknown` there.
    let confirm: ((dialog: { close(): void }) => Promise<void>) | null = null;
    demo.value = true;
    partner.blockApi((wasBlocked) => void shown.push(wasBlocked));
    expect(shown).toEqual([]);
    expect(toasts).toHaveLength(1);
    demo.value = false;
    room.isBlocked = true;
    room.isBlockedByMe = true;
    partner.blockApi((wasBlocked, run) => {
      shown.push(wasBlocked);
      confirm = run;
    });
    expect(shown).toEqual([true]);
    const handle = dialog();
    // Confirming closes the dialog first and then toggles with the state captured when the dialog
    // opened: true, so the request is "unblock".
    await (confirm as unknown as (dialog: { close(): void }) => Promise<void>)(handle);
    expect(handle.closed).toBe(1);
    expect(sent).toEqual([["unblock", "seller1"]]);
    expect(room.isBlocked).toBe(false);
    expect(toasts.at(-1)).toBe("User unblocked successfully.");
  });

  it("where only the partner blocked me, offers to block, never to unblock, and keeps their block", async () => {
    const { partner, room, sent, toasts } = setUp({
      block: { status: true, message: null, action: "blocked" },
    });
    // Only the general flag is set; with `isBlockedByMe` still false, the block counts as the
    // partner's own.
    room.isBlocked = true;
    const shown: boolean[] = [];
    let confirm: ((dialog: { close(): void }) => Promise<void>) | null = null;
    partner.blockApi((wasBlocked, run) => {
      shown.push(wasBlocked);
      confirm = run;
    });
    expect(shown).toEqual([false]);
    await (confirm as unknown as (dialog: { close(): void }) => Promise<void>)(dialog());
    expect(sent).toEqual([["block", "seller1"]]);
    expect([room.isBlocked, room.isBlockedByMe]).toEqual([true, true]);
    expect(toasts).toEqual(["User blocked successfully."]);
  });

  it.each([
    // Asked to unblock, the server says what it did: the room shows that, not the wish.
    ["an unblock the server answers as a block", true, "blocked", [true, true]],
    ["a block the server answers as an unblock", false, "unblocked", [false, false]],
  ] as const)("%s", async (_name, wasBlocked, action, shown) => {
    const { partner, room } = setUp({ block: { status: true, message: null, action } });
    room.isBlocked = wasBlocked;
    room.isBlockedByMe = wasBlocked;
    await partner.toggleBlock(wasBlocked);
    expect([room.isBlocked, room.isBlockedByMe]).toEqual(shown);
  });

  it("after a toggle the room asks the server again: a partner's block hidden behind mine shows", async () => {
    const { partner, room } = setUp({
      block: { status: true, message: null, action: "unblocked" },
    });
    room.isBlocked = true;
    room.isBlockedByMe = true;
    let asked = 0;
    // The controller doesn't await this call, but the body has no `await` of its own and runs to
    // its end at once, so the count and the flag are set before `toggleBlock` resolves. The toggle
    // alone had left both flags false.
    room.refreshLatestMessages = async () => {
      asked += 1;
      room.isBlocked = true;
    };
    await partner.toggleBlock(true);
    expect(asked).toBe(1);
    expect([room.isBlocked, room.isBlockedByMe]).toEqual([true, false]);
  });

  it("sends a review once while one runs, keeps the dialog open on a refusal", async () => {
    let release: (value: PartnerReply) => void = () => undefined;
    const { partner, sent, toasts } = setUp({
      // The promise stays pending until `release` is called, which keeps the first review running
      // while the second is tried.
      review: () => new Promise((resolve) => (release = resolve)),
    });
    partner.rating.value = 3;
    const open = dialog();
    const first = partner.giveReview(open as unknown as OverlayHandle<void>);
    // Returns at once because the first call set `isReviewRunning` before its first `await`.
    // Without that guard this line would wait on a promise nobody settles.
    await partner.giveReview(open as unknown as OverlayHandle<void>);
    expect(sent).toEqual([["review", "", "seller1", 3]]);
    release({ status: false, message: "Already rated" });
    await first;
    expect(open.closed).toBe(0);
    expect(toasts).toEqual(["Already rated"]);
  });

  it.each<[string, PartnerReply | RequestFailure]>([
    ["a refusal", { status: false, message: "Already rated" }],
    ["no reply", RequestFailure.connection()],
  ])("after %s the review's text stays as typed for another try", async (_name, reply) => {
    const { partner } = setUp({ review: async () => reply });
    partner.rating.value = 4;
    partner.reviewText.value = "Friendly and on time";
    const open = dialog();
    await partner.giveReview(open as unknown as OverlayHandle<void>);
    expect([open.closed, partner.reviewText.value]).toEqual([0, "Friendly and on time"]);
  });

  it("closes the dialog when the review is taken, empties the text and says so in the user's language", async () => {
    Translations.addTranslations({
      ar_SA: { txtReviewSubmittedSuccessfully: "تم إرسال التقييم بنجاح." },
    });
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    const { partner, toasts } = setUp({
      review: async () => ({ status: true, message: "Review submitted successfully." }),
    });
    partner.rating.value = 5;
    partner.reviewText.value = "Quick replies";
    const open = dialog();
    await partner.giveReview(open as unknown as OverlayHandle<void>);
    expect(open.closed).toBe(1);
    expect(partner.reviewText.value).toBe("");
    expect(toasts).toEqual(["تم إرسال التقييم بنجاح."]);
  });
});

describe("the partner requests against the server", () => {
  // The client is swapped for the whole app, so the current one is kept here and put back after
  // each request test.
  const shared = ApiClient.shared;
  afterEach(() => {
    ApiClient.shared = shared;
  });

  it.each([
    [
      "a repeated report",
      "/api/client/report/reportUser",
      409,
      "You have already reported this.",
      () => ChatPartnerApi.reportUser("Spam", "seller1"),
    ],
    [
      "a review of oneself",
      "/api/client/review/giveReview",
      400,
      "You cannot review yourself.",
      () => ChatPartnerApi.giveReview("", "seller1", 3),
    ],
  ])(
    "%s: the refusal of %s (%i) keeps the server's words",
    async (_name, path, code, words, send) => {
      const { http, client } = await setUpFakeApi();
      // The swap has to precede `send()`: the request functions look up `ApiClient.shared` when
      // they are called, which is also why the table holds functions instead of started requests.
      ApiClient.shared = client;
      http.on("POST", path, jsonReply({ status: false, message: words }, code));
      // Despite the 409 or 400 code, a JSON body with a status and message comes back as an
      // ordinary reply, not as a `RequestFailure`, so the controller can show the server's words.
      expect(await send()).toEqual({ status: false, message: words });
    },
  );
});
