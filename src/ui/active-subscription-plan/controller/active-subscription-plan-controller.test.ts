import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { SubscriptionPlanApi } from "../../../api/plans/subscription-plan-api";
import { TransactionHistoryListApi } from "../../../api/plans/transaction-history-list-api";
import { nav } from "../../../core/navigator";
import { jsonReply, type FakeHttpTransport } from "../../../platform/http/fake";
import { AppRoutes } from "../../../routes/app-routes";
import { GetActivePlansApi } from "../api/get-active-plans-api";
import { ActiveSubscriptionPlanController } from "./active-subscription-plan-controller";

const PATH = "/api/client/purchaseHistory/getActivePlans";
const quiet = { onResume: () => () => {} };
let http: FakeHttpTransport;

beforeEach(async () => {
  const api = await setUpFakeApi();
  http = api.http;
  GetActivePlansApi.client = api.client;
  SubscriptionPlanApi.client = api.client;
  TransactionHistoryListApi.client = api.client;
  http.on("GET", "/api/client/subscriptionPlan/fetchSubscriptionPlans", jsonReply({ data: [] }));
  http.on("GET", "/api/client/purchaseHistory/getPurchaseHistory", jsonReply({ data: [] }));
});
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
    expect(controller.items[0]).toMatchObject({
      name: "Month of fame",
      featured: true,
      adLimit: 10,
      usedAds: 2,
    });
    expect(controller.showExploreOtherPlans).toBe(true);
  });

  it("reloads silently when the app comes back", async () => {
    let resume = () => {};
    http.on(
      "GET",
      PATH,
      jsonReply({
        status: true,
        data: {
          isSubscriptionActive: true,
          subscriptionPlan: { _id: "g", name: "Gold", endDate: "2999-01-01T00:00:00Z" },
        },
      }),
    );
    const controller = new ActiveSubscriptionPlanController({
      onResume: (listener) => ((resume = listener), () => {}),
    });
    controller.onInit();
    await vi.waitFor(() => expect(controller.items).toHaveLength(1));
    resume();
    await vi.waitFor(() => expect(http.requests.filter((r) => r.path === PATH)).toHaveLength(2));
    expect(controller.isLoading).toBe(false);
  });
});
