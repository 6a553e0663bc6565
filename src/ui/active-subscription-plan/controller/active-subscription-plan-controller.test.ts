/*
 * Runs the active-plans controller against a fake HTTP transport to check what it shows, when it
 * gives way to the plans page and how it tells a failure. Each case sets the reply of the
 * active-plans request, creates the controller and calls onInit, which starts a load without
 * returning its promise. The tests therefore wait on the controller's fields or on the recorded
 * requests before they check the result. Coming back to the app is imitated by calling the
 * listener that the controller registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { SubscriptionPlanApi } from "../../../api/plans/subscription-plan-api";
import { TransactionHistoryListApi } from "../../../api/plans/transaction-history-list-api";
import { nav } from "../../../core/navigator";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import { AppRoutes } from "../../../routes/app-routes";
import { GetActivePlansApi } from "../api/get-active-plans-api";
import {
  ActiveSubscriptionPlanController,
  packagesInForce,
} from "./active-subscription-plan-controller";

const PATH = "/api/client/purchaseHistory/getActivePlans";
/**
 * A resume source that never fires, for tests in which only their own calls may start a load.
 */
const quiet = { onResume: () => () => {} };
let http: FakeHttpTransport;

// The API classes keep their client in static fields, which outlive a test, so each test points
// them at its own new fake.
beforeEach(async () => {
  const api = await setUpFakeApi();
  http = api.http;
  GetActivePlansApi.client = api.client;
  SubscriptionPlanApi.client = api.client;
  TransactionHistoryListApi.client = api.client;
  // Empty answers for the two side requests, which the controller makes only when a subscription
  // comes without its name or its start date.
  http.on("GET", "/api/client/subscriptionPlan/fetchSubscriptionPlans", jsonReply({ data: [] }));
  http.on("GET", "/api/client/purchaseHistory/getPurchaseHistory", jsonReply({ data: [] }));
});
// Puts the real nav.offNamed back, so that one test's spy doesn't count another's calls.
afterEach(() => vi.restoreAllMocks());

describe("the active-plans page", () => {
  it("replaces itself by the plans page once, however many loads find nothing", async () => {
    const offNamed = vi.spyOn(nav, "offNamed").mockResolvedValue(undefined);
    http.on(
      "GET",
      PATH,
      jsonReply({
        status: true,
        data: { isSubscriptionActive: false, isFeaturePlanActive: false },
      }),
    );
    const controller = new ActiveSubscriptionPlanController(quiet);
    controller.onInit();
    // With the load from onInit this makes three at once. Only the newest, here the silent one,
    // may change the page; the older two stop when they see that the generation has moved on. It
    // also has to clear the isLoading that the others raised.
    await Promise.all([controller.loadActivePlans(), controller.loadActivePlans({ silent: true })]);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(offNamed).toHaveBeenCalledTimes(1);
    expect(offNamed).toHaveBeenCalledWith(AppRoutes.subscriptionPlanScreen);
  });

  it("shows the plan in force and offers other plans beside a lone featured package", async () => {
    http.on(
      "GET",
      PATH,
      jsonReply({
        status: true,
        data: {
          isSubscriptionActive: false,
          isFeaturePlanActive: true,
          featurePlan: {
            _id: "f",
            name: "Month of fame",
            endDate: "2999-01-01T00:00:00Z",
            advertisementLimit: 10,
          },
          ads: 2,
        },
      }),
    );
    const controller = new ActiveSubscriptionPlanController(quiet);
    controller.onInit();
    await vi.waitFor(() => expect(controller.items).toHaveLength(1));
    // The limit comes from advertisementLimit, the last place buildPlanItem looks, and the used
    // ads from the reply's `ads`.
    expect(controller.items[0]).toMatchObject({
      name: "Month of fame",
      featured: true,
      adLimit: 10,
      usedAds: 2,
    });
    // Every card is a featured one, so the seller has no plan and the button is offered.
    expect(controller.showExploreOtherPlans).toBe(true);
  });

  it("shows every featured-ad package in force, each until its own end", async () => {
    const starter = {
      _id: "s",
      name: "Starter boost",
      startDate: "2998-12-20T00:00:00Z",
      endDate: "2999-01-04T00:00:00Z",
      advertisementLimit: 3,
    };
    // Sent below both as the single package and in the list. The list wins when it has entries, so
    // this package must give one card and not two.
    const fame = { ...starter, _id: "m", name: "Month of fame", endDate: "2999-01-09T00:00:00Z" };
    http.on(
      "GET",
      PATH,
      jsonReply({
        status: true,
        data: {
          isSubscriptionActive: false,
          isFeaturePlanActive: true,
          featurePlan: fame,
          featurePlans: [starter, fame],
          ads: 1,
        },
      }),
    );
    // The clock is passed in because the days left are checked exactly.
    const controller = new ActiveSubscriptionPlanController(
      quiet,
      () => new Date("2998-12-30T00:00:00Z"),
    );
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(
      controller.items.map((item) => [item.name, item.end?.toISOString(), item.featured]),
    ).toEqual([
      ["Starter boost", "2999-01-04T00:00:00.000Z", true],
      ["Month of fame", "2999-01-09T00:00:00.000Z", true],
    ]);
    // From 30 December to 4 January is 5 days, and to 9 January 10.
    expect(controller.items.map((item) => item.remainingDays)).toEqual([5, 10]);
    expect(controller.showExploreOtherPlans).toBe(true);
  });

  it.each([
    ["the one package of a reply without a list", { featurePlan: { _id: "f" } }, ["f"]],
    ["none when the package is not active", { featurePlans: [{ _id: "f" }], off: true }, []],
    [
      "the listed ones, holes dropped",
      { featurePlans: [null, { _id: "a" }, { _id: "b" }] },
      ["a", "b"],
    ],
  ])("reads the packages in force: %s", (_case, data, ids) => {
    // `off` belongs to the table and not to the reply: it is taken out here and turned into the
    // flag that packagesInForce reads. With the flag false, even a listed package must not count.
    const { off, ...rest } = data as { off?: boolean };
    const found = packagesInForce({ isFeaturePlanActive: off !== true, ...rest });
    expect(found.map((plan) => (plan as { _id: string })._id)).toEqual(ids);
  });

  it("reloads silently when the app comes back", async () => {
    let resume = () => {};
    http.on(
      "GET",
      PATH,
      jsonReply({
        status: true,
        data: GOLD,
      }),
    );
    // Keeps the listener so that the test can play the app's return. The inner empty function
    // stands for the unsubscribe call that onClose would make.
    const controller = new ActiveSubscriptionPlanController({
      onResume: (listener) => ((resume = listener), () => {}),
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.items).toHaveLength(1));
    resume();
    // One request from onInit and one from the resume.
    await vi.waitFor(() => expect(http.requests.filter((r) => r.path === PATH)).toHaveLength(2));
    // A silent load never raises isLoading, even while its request is under way.
    expect(controller.isLoading).toBe(false);
  });
});

/**
 * Names its plan but gives no start date, so the controller skips the plan list and asks for the
 * history. The far end date keeps the plan in force under the real clock. The describe above reads
 * this constant only inside a test body, which runs after the whole module has been evaluated.
 */
const GOLD = {
  isSubscriptionActive: true,
  isFeaturePlanActive: false,
  subscriptionPlan: { _id: "g", name: "Gold", endDate: "2999-01-01T00:00:00Z" },
};

describe("a failed load of the active plans", () => {
  it.each([
    ["a server error", { status: 500, body: {} }, "server"],
    ["a reply without its data", jsonReply({ status: true, data: "x" }), "server"],
    ["a refusal", jsonReply({ status: false, message: "Not now", data: GOLD }), "refused"],
    [
      "flags that are not booleans",
      jsonReply({ status: true, data: { isSubscriptionActive: null, isFeaturePlanActive: null } }),
      "server",
    ],
  ])("is told with Retry on %s, never as nothing in force", async (_case, fault, kind) => {
    // A failure read as "nothing in force" would send the seller to the plans page, so the spy
    // must stay untouched. The refusal case carries a full plan in its data to show that `status:
    // false` outweighs it.
    const offNamed = vi.spyOn(nav, "offNamed").mockResolvedValue(undefined);
    http.on("GET", PATH, fault);
    const controller = new ActiveSubscriptionPlanController(quiet);
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.loadFailure?.kind).toBe(kind);
    expect(controller.items).toEqual([]);
    expect(offNamed).not.toHaveBeenCalled();

    http.on("GET", PATH, jsonReply({ status: true, data: GOLD }));
    // This is what Retry calls. Not being silent, it clears the old failure before it asks again.
    await controller.loadActivePlans();
    expect(controller.loadFailure).toBeNull();
    expect(controller.items.map((item) => item.name)).toEqual(["Gold"]);
  });

  it("is told when the plan's own details could not be read, never drawn without them", async () => {
    http.on("GET", "/api/client/subscriptionPlan/fetchSubscriptionPlans", {
      status: 500,
      body: {},
    });
    // The plan has only an id, so its name must come from the plan list, which fails here. The
    // history is asked for too and answers, but one failed side request is enough to hold the card
    // back.
    http.on(
      "GET",
      PATH,
      jsonReply({ status: true, data: { ...GOLD, subscriptionPlan: { _id: "g" } } }),
    );
    const controller = new ActiveSubscriptionPlanController(quiet);
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect([controller.loadFailure?.kind, controller.items]).toEqual(["server", []]);
  });

  it("keeps the cards shown when a reload fails", async () => {
    let resume = () => {};
    http.on("GET", PATH, jsonReply({ status: true, data: GOLD }));
    const controller = new ActiveSubscriptionPlanController({
      onResume: (listener) => ((resume = listener), () => {}),
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.items).toHaveLength(1));
    http.on("GET", PATH, { status: 500, body: {} });
    resume();
    await vi.waitFor(() => expect(http.requests.filter((r) => r.path === PATH)).toHaveLength(2));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    // The items are replaced only at the end of a load that succeeded, so the failed one leaves
    // the Gold card in place.
    expect(controller.items.map((item) => item.name)).toEqual(["Gold"]);
  });
});
