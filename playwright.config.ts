import { execFileSync } from "node:child_process";
import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";

/** The first of `names` on the PATH, or undefined. */
function onPath(names: readonly string[]): string | undefined {
  for (const name of names) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** Debian's chromium (or CHROMIUM_PATH): the browser tests never download a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath(["chromium", "chromium-browser"]);
  if (found === undefined) {
    throw new Error("No chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
  }
  return found;
}

/**
 * Debian's chromium-headless-shell (or HEADLESS_SHELL_PATH): the same engine without the
 * browser's own windows, whose hidden pages (the address bar's pop-up among them) cost a full
 * chromium a good part of a core each. Without it every test runs in chromium.
 */
export function headlessShellPath(): string {
  if (process.env.HEADLESS_SHELL_PATH) return process.env.HEADLESS_SHELL_PATH;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath(["chromium-headless-shell"]) ?? chromiumPath();
}

/**
 * The tests that need the whole browser: system notifications (the shell shows none) and the
 * screenshots, drawn as chromium draws text.
 */
const WHOLE_BROWSER_TESTS = [
  "**/push-service-worker.test.ts",
  "**/kit.test.ts",
  "**/kit-overlays.test.ts",
];

/**
 * Three workers for every four cores (11 on 15, 6 on 8): each runs its own stack (emulator,
 * server, the built app) beside its browser, and the browsers take most of the machine.
 * `--workers` overrides.
 */
export const E2E_WORKERS = Math.max(1, Math.round((availableParallelism() * 3) / 4));

const BROWSER_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  outputDir: "test-results/playwright",
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    trace: "off",
    screenshot: "only-on-failure",
  },
  // The screenshots' names carry no project's.
  snapshotPathTemplate: "{testDir}/{testFilePath}-snapshots/{arg}-{platform}{ext}",
  projects: [
    {
      name: "shell",
      testIgnore: WHOLE_BROWSER_TESTS,
      use: { launchOptions: { executablePath: headlessShellPath(), args: BROWSER_ARGS } },
    },
    {
      name: "chromium",
      testMatch: WHOLE_BROWSER_TESTS,
      use: { launchOptions: { executablePath: chromiumPath(), args: BROWSER_ARGS } },
    },
  ],
});
