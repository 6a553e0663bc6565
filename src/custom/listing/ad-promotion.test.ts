/*
 * Checks the promote rule one input at a time: every refusing row differs in a single value from
 * an owned, active, unpromoted listing in status 2 under "ALL".
 */
import { describe, expect, it } from "vitest";
import { isPromotionOffered } from "./ad-promotion";

type Row = [number, boolean | null, boolean | null, boolean, string | undefined, boolean];

describe("the Promote button", () => {
  // Null flags still offer the button, because the rule refuses only an explicit true for promoted
  // and an explicit false for active.
  it.each<Row>([
    // status, isPromoted, isActive, owner, my-ads status type, offered
    [2, false, true, true, "ALL", true],
    [2, null, null, true, "LIVE", true],
    [2, true, true, true, "ALL", false],
    [2, false, false, true, "ALL", false],
    [2, false, true, true, "DEACTIVATE", false],
    [2, false, true, false, "ALL", false],
    [2, false, true, true, undefined, true],
    ...[1, 3, 4, 5, 6, 7, 8, 9].map((status): Row => [status, false, true, true, "ALL", false]),
  ])(
    "status %s promoted %s active %s owner %s under %s: %s",
    (status, isPromoted, isActive, owner, type, offered) => {
      expect(isPromotionOffered({ status, isPromoted, isActive }, owner, type)).toBe(offered);
    },
  );
});
