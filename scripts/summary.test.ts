/*
 * Checks that both report readers turn a runner's JSON into passed and failed counts, and a
 * missing report into one failure.
 */
import { describe, expect, it } from "vitest";
import { browserCounts, unitCounts } from "./summary";

describe("the CI summary line", () => {
  it.each([
    { report: { numPassedTests: 10, numFailedTests: 2 }, expected: { passed: 10, failed: 2 } },
    { report: undefined, expected: { passed: 0, failed: 1 } },
    { report: { garbage: true }, expected: { passed: 0, failed: 1 } },
  ])("reads unit reports: $report", ({ report, expected }) => {
    expect(unitCounts(report)).toEqual(expected);
  });

  // A flaky test counts as passed: 5 expected plus 1 flaky make 6, and only the unexpected one
  // fails.
  it.each([
    {
      report: { stats: { expected: 5, unexpected: 1, flaky: 1 } },
      expected: { passed: 6, failed: 1 },
    },
    { report: undefined, expected: { passed: 0, failed: 1 } },
  ])("reads browser reports: $report", ({ report, expected }) => {
    expect(browserCounts(report)).toEqual(expected);
  });
});
