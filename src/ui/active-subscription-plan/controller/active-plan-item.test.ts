/*
 * Checks how a plan in force becomes a card: which source wins for each value, what stays null,
 * and how the used ads are counted and clamped. The cases share one plan list, one purchase
 * history and one fixed time, all passed in as arguments, so no request is made and the results
 * don't depend on the real date.
 */
import { describe, expect, it } from "vitest";
import { SubscriptionPlanResponseModel } from "../../../api/plans/subscription-plan-response-model";
import { TransactionDatum } from "../../../api/plans/transaction-history-response-model";
import { buildPlanItem, usageProgress, usedAdsOf } from "./active-plan-item";

/**
 * Day counts below are measured from here: an end of 31 March leaves 21 days.
 */
const NOW = new Date("2026-03-10T00:00:00Z");
/**
 * Gold has a description and Silver has none, so the two show benefits with and without the tier's
 * default lines.
 */
const plans = SubscriptionPlanResponseModel.fromJson({
  data: [
    {
      _id: "g",
      name: "Gold",
      price: 799,
      days: { value: 30 },
      advertisements: { value: 40 },
      description: "Priority support, 40 ad listings; Badge",
    },
    {
      _id: "s",
      name: "Silver",
      price: 399,
      days: { value: 30 },
      advertisements: { value: 15 },
    },
  ],
})!.data;
/**
 * One paid subscription row. It holds no plan id, and buildPlanItem matches rows by package type
 * only, so it gives Gold and Silver the same start.
 */
const history = [
  new TransactionDatum(
    "h1",
    "SubscriptionPlan",
    799,
    "Stripe",
    "t",
    "INR",
    new Date("2026-03-01T00:00:00Z"),
  ),
];

describe("an active plan's card", () => {
  it("takes its start from the newest plan purchase that was not refunded", () => {
    const refunded = new TransactionDatum(
      "h0",
      "SubscriptionPlan",
      499,
      "PayStack",
      "r",
      "INR",
      new Date("2026-03-05T00:00:00Z"),
      "refunded",
    );
    // The refunded row stands first because buildPlanItem takes the first row that fits and does
    // no sorting: it relies on the history being newest first. Without the refund check the start
    // would be 5 March.
    const item = buildPlanItem("g", plans, [refunded, ...history], false, 3, NOW)!;
    expect(item.start?.toISOString()).toBe("2026-03-01T00:00:00.000Z");
  });

  it("takes an id text's name, limits and start from the plan list and the history", () => {
    const item = buildPlanItem("g", plans, history, false, 3, NOW)!;
    expect(item).toMatchObject({
      name: "Gold",
      adLimit: 40,
      usedAds: 3,
      remainingDays: 21,
      tier: "gold",
    });
    // The id text has no dates of its own, so the end is the start plus the plan's days: 1 March
    // plus 30 days.
    expect(item.end?.toISOString()).toBe("2026-03-31T00:00:00.000Z");
    // The limit and days first, then the description's pieces without those two.
    expect(item.benefits).toEqual([
      "40 ad listings",
      "30 days validity",
      "Priority support",
      "Badge",
    ]);
    // Fewer than four lines get the tier's own two.
    expect(buildPlanItem("s", plans, history, false, 0, NOW)?.benefits).toEqual([
      "15 ad listings",
      "30 days validity",
      "Multiple images & videos",
      "Special ads badge",
    ]);
  });

  it("reads an object's own members in their key order", () => {
    // With no plan list or history, the values must come from the object alone: `id` serves
    // because `_id` is absent, and the numeric texts "7" and "31" are read as whole numbers.
    const item = buildPlanItem(
      {
        id: "x",
        name: "silver star",
        startedAt: "2026-03-01T00:00:00Z",
        expiresAt: "2026-04-01T00:00:00Z",
        advertisements: "7",
        days: { value: "31" },
      },
      [],
      null,
      true,
      9,
      NOW,
    )!;
    // Nine used ads are cut to the limit of 7, so a card never shows more used than allowed.
    expect(item).toMatchObject({
      id: "x",
      name: "silver star",
      adLimit: 7,
      usedAds: 7,
      tier: "silver",
      label: "Classified · Featured Package",
    });
  });

  it("gives no card for a plan that has ended", () => {
    // The object's own endDate, nine days before NOW, settles it, although the id also finds Gold
    // in the list.
    expect(
      buildPlanItem({ _id: "g", endDate: "2026-03-01T00:00:00Z" }, plans, null, false, 0, NOW),
    ).toBeNull();
  });

  it("hides what no source gives rather than inventing it", () => {
    // With no name even the tier's default lines are left out, so the benefits stay empty. The
    // tier itself still falls back to diamond.
    const item = buildPlanItem("unknown", [], null, false, 2, NOW)!;
    expect(item).toMatchObject({
      name: null,
      adLimit: null,
      start: null,
      end: null,
      remainingDays: null,
      benefits: [],
    });
    expect(usageProgress(item)).toBe(0);
  });

  it.each([
    [5, null, 5],
    ["12", null, 12],
    ["many", 4, 4],
    [undefined, null, 0],
  ])("reads used ads %s (profile count %s) as %d", (value, count, used) => {
    // "many" is no number, so the profile's count of 4 steps in. With neither source the answer is
    // 0.
    expect(usedAdsOf(value, count)).toBe(used);
  });

  it("clamps the progress to the limit, and a limit of 0 shows no progress", () => {
    // The used ads are cut to 0 as well, so without the early return for limits below 1 the
    // progress would be 0 / 0, which is NaN.
    expect(
      usageProgress(
        buildPlanItem({ _id: "a", advertisements: 0, name: "x" }, [], null, false, 4, NOW)!,
      ),
    ).toBe(0);
    // Silver allows 15 ads, so 30 used are cut to 15 and the bar is exactly full.
    expect(usageProgress(buildPlanItem("s", plans, history, false, 30, NOW)!)).toBe(1);
  });
});
