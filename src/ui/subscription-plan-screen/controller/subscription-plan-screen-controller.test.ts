/*
 * Checks how the plans page themes its cards, decides which plan is the user's, and catches up
 * with a plan the server learned of meanwhile. The first group calls the pure helpers with small
 * tables. The second runs the real controller against a fake HTTP layer and reads the outcome
 * through buttonOf, which depends on the profile held in Database.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../../api/api-client";
import { setUpFakeApi } from "../../../api/api-test-support";
import { SubscriptionPlanApi } from "../../../api/plans/subscription-plan-api";
import { User } from "../../../api/user/user-profile-response-model";
import { PaymentOptionSheet } from "../../../payment/payment-option-sheet";
import { jsonReply } from "../../../platform/http/fake";
import { Database } from "../../../utils/database";
import {
  hasLivePlan,
  isPlanActive,
  SubscriptionPlanScreenController,
  themeOf,
} from "./subscription-plan-screen-controller";

/**
 * The cast lets a test supply just the two fields the plan helpers read.
 */
const userWith = (subscriptionPackage: unknown, isSubscriptionExpired = false) =>
  ({ subscriptionPackage, isSubscriptionExpired }) as unknown as User;

describe("the plans page", () => {
  // A known word in the name beats the position: "Gold Plus" at 0 is gold, though place 0 alone
  // gives diamond. Without one the index wraps by three, so 5 gives 5 % 3 = 2, which is gold.
  it.each([
    [0, "Gold Plus", "gold"],
    [0, "silver", "silver"],
    [1, "VIP", "diamond"],
    [2, "Diamond", "diamond"],
    [0, null, "diamond"],
    [1, "Plain", "silver"],
    [5, "", "gold"],
  ] as const)("themes card %d named %s as %s", (index, name, theme) => {
    expect(themeOf(index, name)).toBe(theme);
  });

  // The purchase record's own _id is "buy9", so it matches p1 only through packageId. The number 5
  // is neither text nor an object and matches nothing.
  it.each([
    ["the id as text", "p1", false, true],
    ["another id", "p2", false, false],
    ["an object's _id", { _id: "p1" }, false, true],
    ["an object's id", { id: "p1" }, false, true],
    ["an object's packageId", { packageId: "p1" }, false, true],
    [
      "a purchase record naming the plan by packageId",
      { _id: "buy9", packageId: "p1" },
      false,
      true,
    ],
    ["a purchase record of another plan", { _id: "buy9", packageId: "p2" }, false, false],
    ["an object with no id", {}, false, false],
    ["an expired plan", "p1", true, false],
    ["no plan", null, false, false],
    ["a number", 5, false, false],
  ])("isPlanActive with %s", (_case, held, expired, active) => {
    expect(isPlanActive("p1", userWith(held, expired))).toBe(active);
  });

  it("has no current plan without an id, a user or an unexpired plan", () => {
    expect(isPlanActive("", userWith("p1"))).toBe(false);
    expect(isPlanActive("p1", null)).toBe(false);
    expect(hasLivePlan(userWith("p1"))).toBe(true);
    expect(hasLivePlan(userWith("p1", true))).toBe(false);
    expect(hasLivePlan(userWith(null))).toBe(false);
  });
});

describe("the plans page and the server's word on the user's plan", () => {
  // The shared client is kept here and put back after each test, because signedIn replaces it.
  const shared = ApiClient.shared;
  afterEach(() => {
    ApiClient.shared = shared;
    vi.restoreAllMocks();
  });

  /** A signed-in user whose server settles a lost payment of Gold as the plans load. */
  async function signedIn(planOnServer: () => string | null) {
    const { http, client } = await setUpFakeApi();
    ApiClient.shared = client;
    SubscriptionPlanApi.client = client;
    await Database.set("isLogin", true);
    // With no profile held yet, refreshProfile falls back to this id; without either it returns
    // before sending a request.
    await Database.set("loginUserFirebaseId", "uid-1");
    http.on(
      "GET",
      "/api/client/subscriptionPlan/fetchSubscriptionPlans",
      jsonReply({ status: true, data: [{ _id: "gold", name: "Gold", price: 799 }] }),
    );
    // The reply is a function, so planOnServer is asked on each request and a test can change the
    // plan between two reads.
    http.on("GET", "/api/client/user/fetchUserProfile", () =>
      jsonReply({
        status: true,
        user: {
          _id: "u1",
          firebaseUid: "uid-1",
          subscriptionPackage: planOnServer(),
          isSubscriptionExpired: false,
        },
      }),
    );
    return http;
  }

  it("reads the profile again once the plans load, so a plan settled meanwhile shows as active", async () => {
    await signedIn(() => "gold");
    const controller = new SubscriptionPlanScreenController();
    // getSubscriptionPlan awaits the profile read that follows a successful load, so the button
    // can be checked straight afterwards.
    await controller.getSubscriptionPlan();
    expect(controller.buttonOf(controller.plans[0]!)).toBe("activated");
  });

  it("reads the profile again after the server refuses an order", async () => {
    let plan: string | null = null;
    const http = await signedIn(() => plan);
    const controller = new SubscriptionPlanScreenController();
    await controller.getSubscriptionPlan();
    expect(controller.buttonOf(controller.plans[0]!)).toBe("subscribe");
    // The server's plan changes only after the first load, so the page still holds a profile
    // without one.
    plan = "gold";
    const profileReads = () =>
      http.requests.filter((r) => r.path.endsWith("/fetchUserProfile")).length;
    const before = profileReads();
    // The sheet's order is refused ("a plan in force"): the page hears it.
    const show = vi
      .spyOn(PaymentOptionSheet, "show")
      .mockReturnValue({} as ReturnType<typeof PaymentOptionSheet.show>);
    // With no live plan held, the button opens the payment sheet; the spy captures its arguments
    // so the test can call afterRefusal itself.
    controller.onPlanButton(0);
    show.mock.calls[0]![0].call.afterRefusal?.();
    // afterRefusal does not return the refresh's promise, so the test polls until the button
    // changes.
    await vi.waitFor(() => expect(controller.buttonOf(controller.plans[0]!)).toBe("activated"));
    // Counting from the earlier baseline proves that one refusal causes exactly one more profile
    // read.
    expect(profileReads()).toBe(before + 1);
  });
});
