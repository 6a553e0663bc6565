import { describe, expect, it } from "vitest";
import { User } from "../../../api/user/user-profile-response-model";
import { hasLivePlan, isPlanActive, themeOf } from "./subscription-plan-screen-controller";

const userWith = (subscriptionPackage: unknown, isSubscriptionExpired = false) =>
  ({ subscriptionPackage, isSubscriptionExpired }) as unknown as User;

describe("the plans page", () => {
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
