import { describe, expect, it } from "vitest";
import { amountText, formatLocal, rangeText } from "./transaction-history-screen-controller";

const format = (timeZone: string) =>
  new Intl.DateTimeFormat("en-GB", {
    day: "2-digit",
    month: "short",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h12",
    timeZone,
  });

describe("the purchase history", () => {
  it.each([
    ["Asia/Kolkata", "06 Mar 2024, 12:00 AM"],
    ["UTC", "05 Mar 2024, 06:30 PM"],
    ["America/New_York", "05 Mar 2024, 01:30 PM"],
  ])("shows a payment in %s local time", (zone, text) => {
    expect(formatLocal(new Date("2024-03-05T18:30:00Z"), format(zone))).toBe(text);
  });

  it("shows a range, a single day once, and an unparsable date as it is", () => {
    expect(rangeText("2024-03-01", "2024-03-31")).toBe("01 Mar 2024 - 31 Mar 2024");
    expect(rangeText("2024-03-01", "2024-03-01")).toBe("01 Mar 2024");
    expect(rangeText("soon", null)).toBe("soon");
    expect(rangeText(null, null)).toBe("");
  });

  it("shows each amount in the currency it was charged in", () => {
    expect(amountText(799, "INR")).toContain("799");
    expect(amountText(9.59, "USD")).toMatch(/\$|US/);
    expect(amountText(null, "INR")).toBe("");
    expect(amountText(14800, "NGN")).toMatch(/NGN|₦/);
  });
});
