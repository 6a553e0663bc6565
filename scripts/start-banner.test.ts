import { describe, expect, it } from "vitest";
import { startBanner } from "./start-banner";

describe("what npm start prints", () => {
  it("ends with the app's address alone on its line, the API's marked as not a page", () => {
    const lines = startBanner(
      {
        appUrl: "http://127.0.0.1:5173",
        apiUrl: "http://127.0.0.1:4000",
        authEmulatorHost: "127.0.0.1:9099",
      },
      [{ role: "buyer", email: "buyer@brimlot.test", name: "Aisha" }],
      "Brimlot#2026",
    );
    const printed = lines.filter((line) => line.trim() !== "");
    expect(printed.at(-1)?.trim()).toBe("http://127.0.0.1:5173");
    expect(lines.find((line) => line.includes("http://127.0.0.1:4000"))).toMatch(
      /not a page to open/,
    );
    // The crypto sandbox's page, where a deposit is made by hand.
    expect(lines).toContainEqual(
      expect.stringContaining("http://127.0.0.1:4000/sandbox/nowpayments"),
    );
  });
});
