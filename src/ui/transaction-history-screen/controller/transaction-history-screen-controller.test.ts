/*
 * Tests the text helpers and the loading logic of the purchase history controller. The text tests
 * run under a chosen time zone or currency settings. The loading tests put a fake transport behind
 * the static client of TransactionHistoryListApi, then compare what the controller holds with the
 * queries that went out. The number of rows in a reply matters: a full page of 20 means more may
 * follow, a shorter one ends the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { TransactionHistoryListApi } from "../../../api/plans/transaction-history-list-api";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import { setCurrentSettings } from "../../../services/settings-state";
import {
  amountText,
  formatLocal,
  rangeText,
  TransactionHistoryScreenController,
} from "./transaction-history-screen-controller";

/**
 * Drops the invisible direction isolates U+2066 to U+2069, so an amount can be compared with plain
 * text.
 */
const withoutIsolates = (text: string) => text.replace(/[\u2066-\u2069]/g, "");

describe("the purchase history", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    setCurrentSettings(null);
  });

  // All rows show the same instant, 18:30 UTC. India is 5:30 ahead, which lands exactly on
  // midnight of the next day and must read 12:00 AM; New York is 5 hours behind on that date.
  it.each([
    ["Asia/Kolkata", "06 Mar 2024, 12:00 AM"],
    ["UTC", "05 Mar 2024, 06:30 PM"],
    ["America/New_York", "05 Mar 2024, 01:30 PM"],
  ])("shows a payment in %s local time", (timeZone, text) => {
    process.env.TZ = timeZone;
    expect(formatLocal(new Date("2024-03-05T18:30:00Z"))).toBe(text);
  });

  // Some English locales shorten the month to four letters, so the exact text is pinned here.
  it("writes September as Sep, never Sept", () => {
    expect(rangeText("2026-09-27", null)).toBe("27 Sep 2026");
  });

  it("shows a range, a single day once, and an unparsable date as it is", () => {
    expect(rangeText("2024-03-01", "2024-03-31")).toBe("01 Mar 2024 - 31 Mar 2024");
    expect(rangeText("2024-03-01", "2024-03-01")).toBe("01 Mar 2024");
    expect(rangeText("soon", null)).toBe("soon");
    expect(rangeText(null, null)).toBe("");
  });

  // Codes are compared after trimming and upper-casing, so "ngn" still finds its sign, while XYZ
  // has none and is written as the code itself.
  it.each([
    ["the settings' currency", 499, "INR", "₹ 499"],
    ["a decimal amount", 799.5, "INR", "₹ 799.5"],
    ["a record without a currency", 499, null, "₹ 499"],
    ["a dollar amount, never with ₹", 9.59, "USD", "$ 9.59"],
    ["a naira amount", 14781.5, "ngn", "₦ 14781.5"],
    ["a code without a sign of its own", 12, "XYZ", "XYZ 12"],
    ["no amount", null, "INR", ""],
  ])("writes %s as the sign, a blank and the number", (_case, amount, currency, text) => {
    setCurrentSettings({ currency: { symbol: "₹", currencyCode: "INR" } } as never);
    expect(withoutIsolates(amountText(amount, currency))).toBe(text);
  });

  it("takes the settings' own sign for the settings' currency", () => {
    setCurrentSettings({ currency: { symbol: "Rs", currencyCode: "INR" } } as never);
    expect(withoutIsolates(amountText(499, "INR"))).toBe("Rs 499");
    expect(withoutIsolates(amountText(5, "USD"))).toBe("$ 5");
  });
});

describe("loading the purchase history", () => {
  const PATH = "/api/client/purchaseHistory/getPurchaseHistory";
  // Ids run on from the first argument, so rows(20, 5) gives p20 to p24. They must differ between
  // pages, because a further page drops rows whose id is already listed.
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      _id: `p${from + i}`,
      amount: 400,
      currency: "INR",
      paidAt: "2024-03-05T18:30:00Z",
    }));
  let http: FakeHttpTransport;
  beforeEach(async () => {
    const api = await setUpFakeApi();
    http = api.http;
    TransactionHistoryListApi.client = api.client;
  });
  // The client is static and would otherwise carry this test's transport into the next one.
  afterEach(() => {
    TransactionHistoryListApi.client = undefined;
  });

  it("pages by 20 within the chosen range; a failed page is told and asked again only by its Retry", async () => {
    // Page 2 has no reply yet and so answers 500. Page 3 is filled to expose a skipped page: if
    // the failed one were passed over, "3" would appear among the requests.
    const replies: Record<string, unknown> = { "1": rows(0, 20), "3": rows(20, 5) };
    http.on("GET", PATH, (request) => {
      const data = replies[request.query.get("start") ?? ""];
      return data === undefined ? { status: 500, body: {} } : jsonReply({ status: true, data });
    });
    const controller = new TransactionHistoryScreenController();
    controller.startDate = "2024-03-01";
    controller.endDate = "2024-03-31";
    await controller.getTransactionHistory();
    expect(controller.items).toHaveLength(20);
    await controller.loadMore();
    expect([controller.items.length, controller.pageFailure?.kind]).toEqual([20, "server"]);
    // Must send nothing, since a failed page waits for its Retry. The request list below proves
    // it: "2" appears twice, once for the failure and once for the Retry.
    await controller.loadMore();
    replies["2"] = rows(20, 5);
    await controller.retryPage();
    expect(controller.items).toHaveLength(25);
    expect(controller.pageFailure).toBeNull();
    expect(controller.hasMore).toBe(false);
    // The last page brought 5 rows, fewer than 20, so this call must not ask for another.
    await controller.loadMore();
    expect(http.requests.map((r) => r.query.get("start"))).toEqual(["1", "2", "2"]);
    expect(http.requests.every((r) => r.query.get("startDate") === "2024-03-01")).toBe(true);
    expect(http.requests.every((r) => r.query.get("endDate") === "2024-03-31")).toBe(true);
  });

  it("tells a failed first load in its kind, and a pull that fails keeps the rows shown", async () => {
    http.on("GET", PATH, { status: 500, body: {} });
    const controller = new TransactionHistoryScreenController();
    await controller.getTransactionHistory();
    expect([controller.loadFailure?.kind, controller.items]).toEqual(["server", []]);
    http.on("GET", PATH, jsonReply({ status: true, data: rows(0, 3) }));
    await controller.getTransactionHistory();
    expect([controller.loadFailure, controller.items.length]).toEqual([null, 3]);
    // With three rows on screen, the failed pull leaves loadFailure null; a failed load that is
    // not silent would have emptied the list.
    http.on("GET", PATH, { status: 500, body: {} });
    await controller.onRefresh();
    expect([controller.loadFailure, controller.items.length]).toEqual([null, 3]);
  });

  it("keeps the newest load's answer when an older one answers last", async () => {
    const answers: ((data: unknown[]) => void)[] = [];
    http.on(
      "GET",
      PATH,
      () =>
        new Promise((resolve) =>
          answers.push((data) => resolve(jsonReply({ status: true, data }))),
        ),
    );
    const controller = new TransactionHistoryScreenController();
    const first = controller.getTransactionHistory();
    const refresh = controller.onRefresh();
    // Both requests have to be waiting before either is answered, or the replies could not be
    // given in reverse order.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.(rows(100, 2));
    await refresh;
    // The older load finds that the generation has moved on and returns without touching the list,
    // so its seven rows never appear.
    answers[0]?.(rows(0, 7));
    await first;
    expect(controller.items.map((item) => item.id)).toEqual(["p100", "p101"]);
    // The first load switched the flag on and its own answer is ignored, so the silent refresh has
    // to switch it off.
    expect(controller.isLoading).toBe(false);
  });
});
