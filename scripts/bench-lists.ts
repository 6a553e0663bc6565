/**
 * Figures of two listing screens, in Debian's chromium at a phone's size against the local
 * stack (emulator, server, Vite), as a guest:
 * - a category's listings ("Mobile Phones", the seed's longest): pages through up to 50 pages
 *   and prints the listing cards in the document after every 10 pages and at the end (the
 *   goal: constant, only what is on screen) and the listings loaded;
 * - the search: types a 12-letter query at 150 ms a key and prints the search requests sent
 *   (goal 1), the time from the last key to the drawn results and the time of the same
 *   request issued directly, and their ratio;
 * - the home feed's card pictures: their bytes as the cards load them and as uploaded
 *   (`bench-card-pictures.ts`).
 */
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../playwright.config";
import { recordNetwork } from "./bench-cdp";
import { cardPicturesBench } from "./bench-card-pictures";
import { startStack } from "./stack";

const PAGES = 50;
const CHECK_EVERY = 10;
const QUERY = "refrigerator";
const KEY_DELAY_MS = 150;
const BARE_RUNS = 15;
const SEARCH_PATH = "/api/client/adListing/fetchSearchAdsAndCategories";
/** The page on top of the navigator's stack, as drawn. */
const TOP = "section.route-page.route-top";

const ms = (value: number) => `${value.toFixed(0)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function waitRoute(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`${TOP}[data-route="${route}"][data-status="ready"]`, {
    timeout: 60_000,
  });
}

/** Opens the app fresh and skips the onboarding to the shell. */
async function openShell(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await waitRoute(page, "/onBoardingScreenView");
  await page.locator(TOP).getByRole("button", { name: /Skip/ }).click();
  await waitRoute(page, "/bottomBar");
}

/** The category region's figures, once it is not loading. */
async function regionState(page: Page): Promise<{ count: number; hasMore: boolean }> {
  const region = page.locator(`${TOP} [data-testid="category-region"][data-loading="false"]`);
  await region.waitFor({ timeout: 30_000 });
  return {
    count: Number(await region.getAttribute("data-count")),
    hasMore: (await region.getAttribute("data-has-more")) === "true",
  };
}

const cardsInDocument = (page: Page) =>
  page.locator(`${TOP} [data-testid="product-grid-card"]`).count();

async function categoryBench(page: Page, appUrl: string): Promise<void> {
  await openShell(page, appUrl);
  await page
    .locator(TOP)
    .getByTestId("home-categories")
    .getByRole("button", { name: /Electronics/ })
    .first()
    .click();
  await waitRoute(page, "/subCategoriesScreen");
  await page
    .locator(TOP)
    .getByTestId("category-rows")
    .getByRole("button", { name: "Mobile Phones" })
    .click();
  await waitRoute(page, "/subCategoryProductScreen");

  let state = await regionState(page);
  const perPage = state.count;
  let pages = 1;
  // The cards in the document after each page.
  const cards = [await cardsInDocument(page)];
  while (state.hasMore && pages < PAGES) {
    const before = state.count;
    await page
      .locator(TOP)
      .getByTestId("category-grid")
      .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForFunction(
      ([selector, count]) => {
        const region = document.querySelector(selector as string);
        return (
          region?.getAttribute("data-loading") === "false" &&
          Number(region.getAttribute("data-count")) > (count as number)
        );
      },
      [`${TOP} [data-testid="category-region"]`, before] as const,
      { timeout: 30_000, polling: 50 },
    );
    // A moment for the list to draw what the new page put on screen.
    await page.waitForTimeout(200);
    state = await regionState(page);
    pages += 1;
    cards.push(await cardsInDocument(page));
  }
  // Every 10th page and the last; every page when there are fewer than 10.
  const shown = cards
    .map((n, i) => ({ page: i + 1, n }))
    .filter(({ page: p }) => pages < CHECK_EVERY || p % CHECK_EVERY === 0 || p === pages);
  console.log(`Category listings, "Mobile Phones" (chromium, 390 x 844, grid, ${perPage} a page)`);
  if (pages < PAGES) {
    console.log(
      `  the seed has ${state.count} listings in it: ${pages} pages paged, fewer than ${PAGES}`,
    );
  }
  for (const { page: p, n } of shown) {
    console.log(`  cards in the document after page ${String(p).padStart(2)}   ${n}`);
  }
  console.log(`  at most ${Math.max(...cards)} cards in the document on any page`);
  console.log(`  listings loaded        ${state.count}`);
}

interface SearchMarks {
  keys: number[];
  drawn?: number;
}

/** Records each key's time and when the results region is drawn after having loaded. */
const SEARCH_MARKS_SCRIPT = `(() => {
  const marks = (window.__benchSearch = { keys: [] });
  let sawLoading = false;
  // The dev server's modules fill the default buffer of 250 entries.
  performance.setResourceTimingBufferSize(5000);
  performance.clearResourceTimings();
  document.addEventListener("keydown", () => marks.keys.push(performance.now()), true);
  const check = () => {
    const region = document.querySelector('${TOP} [data-testid="search-region"]');
    const loading = region?.getAttribute("data-loading");
    if (loading === "true" && marks.keys.length === ${QUERY.length}) sawLoading = true;
    if (loading === "false" && sawLoading && marks.drawn === undefined) {
      marks.drawn = -1;
      requestAnimationFrame(() => { marks.drawn = performance.now(); });
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})()`;

/** Times a request from the page itself: sent, answered and its body read. */
const BARE_SCRIPT = `(async ([url, headers, runs]) => {
  const times = [];
  for (let i = 0; i < runs + 3; i++) {
    const started = performance.now();
    const reply = await fetch(url, { headers, cache: "no-store" });
    await reply.text();
    if (i >= 3) times.push(performance.now() - started);
  }
  return times;
})`;

/** Headers a page may set itself (the browser sets the rest). */
function pageHeaders(headers: Record<string, string>): Record<string, string> {
  const own: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (["key", "authorization", "accept", "content-type", "accept-language"].includes(lower))
      own[name] = value;
  }
  return own;
}

async function searchBench(page: Page, appUrl: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const requests = recordNetwork(cdp);
  await openShell(page, appUrl);
  await page
    .locator(TOP)
    .getByRole("button", { name: /What are you looking for/ })
    .click();
  await waitRoute(page, "/homeScreenProductScreenView");
  await page.locator(`${TOP} [data-testid="search-region"][data-loading="false"]`).waitFor();
  await page.waitForTimeout(500);
  const input = page.locator(TOP).getByTestId("search-input");
  await input.focus();
  await page.evaluate(SEARCH_MARKS_SCRIPT);
  const seen = new Set(requests.keys());

  await page.keyboard.type(QUERY, { delay: KEY_DELAY_MS });
  await page.waitForFunction(
    () => {
      const drawn = (window as unknown as { __benchSearch?: SearchMarks }).__benchSearch?.drawn;
      return drawn !== undefined && drawn > 0;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  // Late requests would still count: give the pause once more.
  await page.waitForTimeout(1_000);
  const marks = (await page.evaluate("window.__benchSearch")) as SearchMarks;
  const sent = [...requests.values()].filter(
    (r) => !seen.has(r.id) && r.method === "GET" && new URL(r.url).pathname === SEARCH_PATH,
  );
  const count = Number(
    await page.locator(`${TOP} [data-testid="search-region"]`).getAttribute("data-count"),
  );
  const lastKey = marks.keys[marks.keys.length - 1] ?? 0;
  const toDrawn = (marks.drawn ?? 0) - lastKey;
  // The app's request in the page's own clock.
  const timing = (await page.evaluate(`(() => performance.getEntriesByType("resource")
    .filter((e) => e.name.includes("${SEARCH_PATH}") && e.startTime > ${lastKey})
    .map((e) => ({ start: e.startTime, end: e.responseEnd })).pop())()`)) as
    { start: number; end: number } | undefined;

  const last = sent[sent.length - 1];
  if (!last) throw new Error("No search request was sent");
  const bareTimes = (await page.evaluate(
    `${BARE_SCRIPT}(${JSON.stringify([last.url, pageHeaders(last.headers), BARE_RUNS])})`,
  )) as number[];
  const bare = median(bareTimes);

  console.log(
    `Search, "${QUERY}" typed at ${KEY_DELAY_MS} ms a key (chromium, 390 x 844, loopback)`,
  );
  console.log(`  search requests sent   ${sent.length} for ${marks.keys.length} keys (goal 1)`);
  console.log(`  listings drawn         ${count}`);
  console.log(`  last key -> drawn      ${ms(toDrawn)}`);
  if (timing) {
    console.log(
      `    of which: the pause before the request ${ms(timing.start - lastKey)}, the request ` +
        `${ms(timing.end - timing.start)}, the drawing ${ms((marks.drawn ?? 0) - timing.end)}`,
    );
  }
  console.log(`  bare request           ${bare.toFixed(1)} ms (median of ${BARE_RUNS})`);
  console.log(`  ratio                  ${(toDrawn / bare).toFixed(1)}x`);
}

const stack = await startStack({ vite: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
});
try {
  const contextOptions = {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  };
  for (const bench of [categoryBench, searchBench]) {
    const context = await browser.newContext(contextOptions);
    try {
      await bench(await context.newPage(), stack.appUrl ?? "");
    } finally {
      await context.close();
    }
  }
  await cardPicturesBench(browser, stack.appUrl ?? "");
} finally {
  await browser.close();
  await stack.stop();
}
