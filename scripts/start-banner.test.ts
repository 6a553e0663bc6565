/*
 * Checks what `npm start` puts on the terminal by calling two pure functions with literal input,
 * so no stack has to run. The banner tests pick lines out of the returned array by an address or
 * e-mail they contain. The filter tests pass in one program line at a time and compare the exact
 * result, where null means that the line is not printed.
 */
import { describe, expect, it } from "vitest";
import { shownStackLine, startBanner } from "./start-banner";

describe("what npm start prints", () => {
  it("ends with the app's address alone on its line, the API's marked as not a page", () => {
    const lines = startBanner(
      {
        appUrl: "http://127.0.0.1:5173",
        apiUrl: "http://127.0.0.1:4000",
        authEmulatorHost: "127.0.0.1:9099",
      },
      [{ role: "buyer", email: "buyer@brimlot.test", phoneNumber: "+919800000001", name: "Aisha" }],
      "Brimlot#2026",
    );
    // The banner closes with an empty string for spacing, so without this filter `at(-1)` would
    // yield that blank entry instead of the address.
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

describe("the seeded accounts npm start lists", () => {
  it("gives each its e-mail and phone number, in columns that line up whatever the role", () => {
    const lines = startBanner(
      { apiUrl: "http://127.0.0.1:4000", authEmulatorHost: "127.0.0.1:9099" },
      [
        {
          role: "seller",
          email: "seller@brimlot.test",
          phoneNumber: "+919800000002",
          name: "Rahul",
        },
        {
          role: "applicant",
          email: "pending@brimlot.test",
          phoneNumber: "+919800000010",
          name: "Meera",
        },
      ],
      "Brimlot#2026",
    );
    const seller = lines.find((line) => line.includes("seller@brimlot.test"))!;
    const applicant = lines.find((line) => line.includes("pending@brimlot.test"))!;
    expect(seller).toMatch(/seller +seller@brimlot\.test +\+919800000002 +Rahul$/);
    expect(applicant).toMatch(/applicant +pending@brimlot\.test +\+919800000010 +Meera$/);
    for (const [inSeller, inApplicant] of [
      ["seller@", "pending@"],
      ["+919800000002", "+919800000010"],
      ["Rahul", "Meera"],
    ] as const) {
      expect(seller.indexOf(inSeller)).toBe(applicant.indexOf(inApplicant));
    }
  });
});

describe("the programs' lines npm start shows", () => {
  // A code line is rewritten even when verbose, because its pattern is tried before the flag is
  // looked at.
  it.each([
    // The phone sign-in's code: the emulator writes it to its log only.
    [
      "[auth] i  To verify the phone number +919812345670, use the code 895373.",
      false,
      "  Phone sign-in code for +919812345670: 895373",
    ],
    [
      "[auth] i  To verify the phone number +919812345670, use the code 895373.",
      true,
      "  Phone sign-in code for +919812345670: 895373",
    ],
    ["[server] GET /probe 204 35ms", false, null],
    ["[server] GET /probe 204 35ms", true, "[server] GET /probe 204 35ms"],
    ["[vite] exited with code 1", false, "[vite] exited with code 1"],
    ["[server] !!! takes unsigned tokens", false, "[server] !!! takes unsigned tokens"],
  ])("%j (verbose %s) shows %j", (line, verbose, shown) => {
    expect(shownStackLine(line, verbose)).toBe(shown);
  });
});
