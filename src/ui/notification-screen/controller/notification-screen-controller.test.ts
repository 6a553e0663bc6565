/*
 * Checks the notification controller, the parsing of its replies and the date text of a card. Most
 * controller tests start from open, which swaps in fake dependencies, runs the first load and
 * waits for it to end; the test then scrolls, retries, refreshes or clears and looks at the public
 * state. Dependencies, toasts, the bell and the time zone are shared by all tests here, so hooks
 * reset them around each one. One paging test goes through NotificationApi and a fake HTTP client,
 * because the page counter lives in that class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { jsonReply } from "../../../platform/http/fake";
import { HomeBell } from "../../../services/home-bell";
import { NotificationApi } from "../api/notification-api";
import { RequestFailure } from "../../../api/request-failure";
import { NotificationData, NotificationResponseModel } from "../model/notification-response-model";
import {
  formatAsMonthDayYear,
  NotificationScreenController,
  type NotificationScreenDeps,
} from "./notification-screen-controller";

/**
 * Kept because open overwrites the static deps, which afterEach puts back.
 */
const original = NotificationScreenController.deps;
const toasts: string[] = [];
/**
 * Builds count entries with consecutive ids: entries(18, 2) gives n18 and n19. Overlapping ranges
 * thus stand for notifications sent twice.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: `n${from + i}`, title: `T${from + i}` }));
const reply = (list: unknown[]) =>
  NotificationResponseModel.fromJson({ status: true, notification: list });

/**
 * The fakes must be in place before the constructor runs, since the controller copies the static
 * deps into a field of its own. Without a clear argument, clearing fails as a server error.
 */
async function open(
  list: NotificationScreenDeps["list"],
  clear: NotificationScreenDeps["clear"] = async () => RequestFailure.server(),
) {
  NotificationScreenController.deps = { list, clear, toast: (t) => toasts.push(t) };
  const c = new NotificationScreenController();
  c.onInit();
  // onInit does not return the promise of its load, so the end is seen by polling. It sets
  // isLoading before returning, so this wait cannot pass before the load has begun.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

const tz = process.env.TZ;
beforeEach(() => {
  toasts.length = 0;
  HomeBell.hasNotifications.value = false;
});
afterEach(() => {
  NotificationScreenController.deps = original;
  process.env.TZ = tz;
});

describe("paging on the shared counter", () => {
  // 19 is one short of a full page, so the first load already marks the list as ended and a scroll
  // to the very end sends nothing.
  it("stops after a first page of 19", async () => {
    const list = vi.fn(async () => reply(entries(0, 19)));
    const c = await open(list);
    await c.onScroll(1000, 1000);
    expect(list).toHaveBeenCalledTimes(1);
    expect(c.hasMore).toBe(false);
  });

  it("asks start 2 after 20, again on the retry after a failure, and skips ids already shown", async () => {
    const { http, client } = await setUpFakeApi();
    // Held in a variable so that the one handler can fail page 2 first and answer it on the retry.
    let second: () => ReturnType<typeof jsonReply> = () => jsonReply({}, 500);
    http.on("GET", "/api/client/notification/getMyNotifications", (request) =>
      request.query.get("start") === "1"
        ? jsonReply({ status: true, notification: entries(0, 20) })
        : second(),
    );
    const c = await open(() => NotificationApi.callApi(client));
    // 900 is exactly 100 pixels from the end, the first offset that counts as near it.
    await c.onScroll(900, 1000);
    expect(c.notificationList).toHaveLength(20);
    expect(c.pageFailed).toBe(true);
    // The retry repeats n18 and n19, which are on show, so only n20 to n22 join the list. Whether
    // more follows is judged by the five entries received, fewer than 20, not by the three added.
    second = () =>
      jsonReply({ status: true, notification: [...entries(18, 2), ...entries(20, 3)] });
    await c.onTopPagination();
    // The failed page puts the counter back from 2 to 1, so the retry asks for 2 again instead of
    // skipping to 3.
    expect(http.requests.map((r) => r.query.get("start"))).toEqual(["1", "2", "2"]);
    expect(c.notificationList.map((n) => n.id).slice(18)).toEqual([
      "n18",
      "n19",
      "n20",
      "n21",
      "n22",
    ]);
    expect(c.hasMore).toBe(false);
  });

  it("asks nothing more as the list scrolls after a failed page, until the retry", async () => {
    const list = vi.fn<NotificationScreenDeps["list"]>(async () => reply(entries(0, 20)));
    const c = await open(list);
    list.mockResolvedValue(RequestFailure.server());
    await c.onScroll(1000, 1000);
    // Every later call would fail and be counted too, so a total of two, the first load and the
    // one failed page, proves that these ten scrolls asked nothing.
    for (let turn = 0; turn < 10; turn++) await c.onScroll(1000, 1000);
    expect(list).toHaveBeenCalledTimes(2);
    expect([c.pageFailed, c.isPaginationLoading, c.notificationList.length]).toEqual([
      true,
      false,
      20,
    ]);
    list.mockResolvedValue(reply(entries(20, 5)));
    await c.onTopPagination();
    expect([c.pageFailed, c.notificationList.length]).toEqual([false, 25]);
    expect(list).toHaveBeenCalledTimes(3);
  });

  it("drops a page that answers after a full load", async () => {
    // Takes the resolve function of the pending page, so the test chooses when that page answers.
    let late!: (value: NotificationResponseModel) => void;
    const list = vi.fn(async () => reply(entries(0, 20)));
    const c = await open(list);
    list.mockImplementationOnce(() => new Promise((r) => (late = r)));
    // Not awaited yet: the page cannot settle until late is called, so waiting here would hang the
    // test.
    const paging = c.onScroll(1000, 1000);
    list.mockImplementationOnce(async () => reply(entries(50, 2)));
    await c.onRefresh();
    // The refresh has raised requestGeneration since this page was asked for, so its 20 entries
    // are dropped and the refreshed list stays.
    late(reply(entries(20, 20)));
    await paging;
    expect(c.notificationList.map((n) => n.id)).toEqual(["n50", "n51"]);
  });
});

describe("the bell and clearing", () => {
  it("sets the bell's dot after each full load, and clears it after clearing", async () => {
    const list = vi.fn(async () => reply(entries(0, 3)));
    // The cast lets a plain object stand for the model, as clearing reads just status and message
    // from a reply that is no failure. The null message brings up the default text.
    const c = await open(list, async () => ({ status: true, message: null }) as never);
    expect(HomeBell.hasNotifications.value).toBe(true);
    // A successful clear loads the list again, and it is this empty answer that empties the cards
    // and turns the dot off.
    list.mockImplementation(async () => reply([]));
    await c.clearNotificationApi();
    expect(toasts).toEqual(["Notifications cleared successfully!"]);
    expect(HomeBell.hasNotifications.value).toBe(false);
    expect(c.notificationList).toEqual([]);
  });

  it("keeps the list when clearing is refused", async () => {
    const list = vi.fn(async () => reply(entries(0, 3)));
    // Three refusals in order: one with the server's own words, one server failure that falls back
    // to the general text, and one connection failure with a text of its own.
    const clear = vi
      .fn<NotificationScreenDeps["clear"]>()
      .mockResolvedValueOnce({ status: false, message: "Not now" } as never)
      .mockResolvedValueOnce(RequestFailure.server())
      .mockResolvedValueOnce(RequestFailure.connection());
    const c = await open(list, clear);
    await c.clearNotificationApi();
    await c.clearNotificationApi();
    await c.clearNotificationApi();
    expect(toasts).toEqual([
      "Not now",
      "Failed to clear notifications",
      "Check your connection and try again.",
    ]);
    expect(c.notificationList).toHaveLength(3);
    // One call is the first load alone: a refused clear does not reload.
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe("reading a notification", () => {
  // A listing may come as a bare id under ad or adId, or as an object. A price sent as text
  // becomes a number, and one that is not numeric becomes null.
  it.each([
    [{ ad: "65f0a1" }, { id: "65f0a1", title: null, price: null }],
    [{ adId: "65f0a2" }, { id: "65f0a2", title: null, price: null }],
    [{ ad: { _id: "a", title: "Lamp", price: "12.50" } }, { id: "a", title: "Lamp", price: 12.5 }],
    [{ ad: { id: "b", price: "free" } }, { id: "b", title: null, price: null }],
  ])("%j holds the listing %j", (json, ad) => {
    expect({ ...NotificationData.fromJson({ _id: "n", title: "T", ...json }).ad }).toEqual(ad);
  });

  // The user is reduced to an id in text form, with _id winning over id when both are present.
  it.each([
    [{ user: { id: "u1" } }, "u1"],
    [{ user: 42 }, "42"],
    [{ user: { _id: "u2", id: "x" } }, "u2"],
  ])("%j is from user %s", (json, user) => {
    expect(NotificationData.fromJson({ _id: "n", title: "T", ...json }).user).toBe(user);
  });

  it("loses the whole reply for a status of text, and only the date for a bad date", () => {
    expect(() => NotificationResponseModel.fromJson({ status: "true" })).toThrow();
    const entry = NotificationData.fromJson({ _id: 7, createdAt: "soon", title: "Hi" });
    expect(entry).toMatchObject({ id: "7", createdAt: null, title: "Hi" });
  });
});

describe("the date of a card", () => {
  // One instant, 10:37 UTC, in four zones. Kolkata adds 5:30 and reads 04:07 PM; Kiritimati adds
  // 14 hours, which passes midnight, so the day moves to the 6th and the hour 0 is written as 12
  // AM.
  it.each([
    ["Asia/Kolkata", "05 Mar, 2025 | 04:07 PM"],
    ["UTC", "05 Mar, 2025 | 10:37 AM"],
    ["America/New_York", "05 Mar, 2025 | 05:37 AM"],
    ["Pacific/Kiritimati", "06 Mar, 2025 | 12:37 AM"],
  ])("in %s reads %s", (zone, text) => {
    process.env.TZ = zone;
    expect(formatAsMonthDayYear(new Date("2025-03-05T10:37:00.000Z"))).toBe(text);
  });

  it("is empty without a date", () => {
    expect(formatAsMonthDayYear(null)).toBe("");
  });
});

describe("a failed load against an empty answer", () => {
  it.each([RequestFailure.connection(), RequestFailure.server()])(
    "a failed first load is the failure of its kind (%o), keeps the bell's dot and asks again on retry",
    async (failure) => {
      // beforeEach leaves the dot off, so it is turned on here; otherwise a failed load that
      // cleared it would go unnoticed.
      HomeBell.hasNotifications.value = true;
      const list = vi
        .fn()
        .mockResolvedValueOnce(failure)
        .mockResolvedValueOnce(reply(entries(1, 3)));
      const c = await open(list);
      expect([c.loadFailure, c.notificationList.length]).toEqual([failure, 0]);
      expect(HomeBell.hasNotifications.value).toBe(true);
      await c.getNotificationListApi();
      expect([c.loadFailed, c.notificationList.length]).toEqual([false, 3]);
    },
  );

  it("an empty answer is no failure, and clears the dot", async () => {
    HomeBell.hasNotifications.value = true;
    const c = await open(async () => reply([]));
    expect([c.loadFailed, c.notificationList.length]).toEqual([false, 0]);
    expect(HomeBell.hasNotifications.value).toBe(false);
  });

  it("a failed further page keeps the cards and offers the same page again", async () => {
    const list = vi
      .fn()
      .mockResolvedValueOnce(reply(entries(1, 20)))
      .mockResolvedValueOnce(RequestFailure.connection())
      .mockResolvedValueOnce(reply(entries(21, 5)));
    const c = await open(list);
    await c.onScroll(1000, 1000);
    // A failed further page is recorded apart from a failed full load, so loadFailed stays false
    // and the 20 cards remain.
    expect([c.pageFailure?.kind, c.loadFailed, c.notificationList.length]).toEqual([
      "connection",
      false,
      20,
    ]);
    await c.onTopPagination();
    expect([c.pageFailed, c.notificationList.length]).toEqual([false, 25]);
  });
});
