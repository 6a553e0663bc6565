// What the accessibility tests share: axe on the page as drawn.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

/**
 * Runs axe on the page as drawn and gives its serious and critical findings, except colour
 * contrast, whose colours are the design's own: those are listed in the test's report.
 */
export async function seriousFindings(page: Page, screen: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter(
    (v) => (v.impact === "serious" || v.impact === "critical") && v.id !== "color-contrast",
  );
  const contrast = results.violations.filter((v) => v.id === "color-contrast");
  if (contrast.length > 0) {
    test.info().annotations.push({
      type: "colour contrast",
      description: `${screen}: ${contrast.flatMap((v) => v.nodes.map((n) => n.target.join(" "))).join(", ")}`,
    });
  }
  return serious.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
}

/** Fails the test on axe's serious and critical findings (colour contrast aside). */
export async function check(page: Page, screen: string): Promise<void> {
  expect(await seriousFindings(page, screen), screen).toEqual([]);
}
