/**
 * Figures of the two full-screen video feeds, in Debian's chromium at a phone's size against
 * the local stack (emulator, server, Vite), as a guest: swipes 200 reels up the videos tab's
 * "For you" feed and 100 pages of the videos screen ("/videosScreen"), and prints at fixed
 * steps the `<video>` elements in the document (goal at most 3), the document's elements, the
 * JS heap used after a collection (goal: flat) and the time from the pager settling on a page
 * to that page's first presented frame (`requestVideoFrameCallback`; goal one frame, the
 * neighbour being preloaded). The seed holds fewer videos than that: at a feed's end the bench
 * moves the pager back to the first page and goes through the feed again, and prints how many
 * distinct videos there were.
 */
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { chromiumPath } from "../playwright.config";
import { heapUsedMb } from "./bench-cdp";
import { startStack } from "./stack";

/** The page on top of the navigator's stack, as drawn. */
const TOP = "section.route-page.route-top";

const TAB = `${TOP} [data-testid="shell-tab-2"]`;

/** One feed to swipe: where its pages are drawn and how its controller is reached. */
interface Feed {
  title: string;
  /** The screen holding the pager. */
  scope: string;
  pager: string;
  page: string;
  /** Whether the controller is loading a next page. */
  busy: "isPaginationLoading" | "isPaginating";
  swipes: number;
  every: number;
}

interface ReelMarks {
  target: number;
  settled?: number;
  frame?: number;
  videoId?: string;
}

/**
 * Watches for the controller to settle on `target`, then waits for that reel's `<video>` to
 * present a frame. Both times in the page's clock.
 */
const watchScript = (feed: Feed) => `((target) => {
  const marks = (window.__benchReel = { target });
  const controller = window.__benchFeed;
  const step = () => {
    if (marks.settled === undefined && controller.currentIndex === target) {
      marks.settled = performance.now();
    }
    if (marks.settled !== undefined) {
      const page = document.querySelector('${feed.scope} [data-testid="${feed.page}"][data-index="' + target + '"]');
      const video = page?.querySelector("video");
      if (page && video) {
        marks.videoId = page.getAttribute("data-video-id") ?? undefined;
        video.requestVideoFrameCallback(() => { marks.frame = performance.now(); });
        return;
      }
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

interface FeedState {
  index: number;
  length: number;
  busy: boolean;
}

const feedState = (page: Page, feed: Feed) =>
  page.evaluate((busy) => {
    const c = (window as unknown as { __benchFeed: Record<string, unknown> }).__benchFeed;
    return {
      index: c.currentIndex as number,
      length: (c.mainReels as unknown[]).length,
      busy: c[busy] === true,
    } satisfies FeedState;
  }, feed.busy);

/** Starts the app as a guest and goes past the onboarding to the shell. */
async function openShell(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForSelector(`${TOP}[data-route="/onBoardingScreenView"][data-status="ready"]`, {
    timeout: 60_000,
  });
  await page.locator(TOP).getByRole("button", { name: /Skip/ }).click();
  await page.waitForSelector(`${TOP}[data-route="/bottomBar"][data-status="ready"]`, {
    timeout: 60_000,
  });
}

async function openVideosTab(page: Page, appUrl: string): Promise<void> {
  await openShell(page, appUrl);
  await page
    .locator(TOP)
    .getByRole("navigation")
    .getByRole("button", { name: "Videos", exact: true })
    .click();
  await page.locator(`${TAB} [data-testid="reel-page"][data-index="0"] video`).waitFor({
    state: "attached",
    timeout: 30_000,
  });
  await page.evaluate(async () => {
    const win = window as unknown as {
      __brimlot: { reels(): Promise<unknown> };
      __benchFeed: unknown;
    };
    win.__benchFeed = await win.__brimlot.reels();
  });
}

/** Swipes a feed up page by page, back to its first page at its end, and prints its figures. */
async function swipeFeed(page: Page, cdp: CDPSession, feed: Feed): Promise<void> {
  const pager = page.locator(`${feed.scope} [data-testid="${feed.pager}"]`);
  const box = await pager.boundingBox();
  if (!box) throw new Error("The pager is not drawn");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(1_000);

  const distinct = new Set<string>();
  let passes = 1;
  let frameTimes: number[] = [];
  let missed = 0;
  const rows: string[] = [];
  for (let swipe = 1; swipe <= feed.swipes; swipe++) {
    let state = await feedState(page, feed);
    // The next page may still be on its way: wait for it before the last page.
    if (state.index >= state.length - 1 && state.busy) {
      await page.waitForFunction(
        (busy) =>
          (window as unknown as { __benchFeed: Record<string, unknown> }).__benchFeed[busy] !==
          true,
        feed.busy,
        { timeout: 30_000, polling: 50 },
      );
      state = await feedState(page, feed);
    }
    const atEnd = state.index >= state.length - 1;
    const target = atEnd ? 0 : state.index + 1;
    await page.evaluate(`${watchScript(feed)}(${target})`);
    if (atEnd) {
      passes += 1;
      await page.evaluate(() =>
        (
          window as unknown as { __benchFeed: { jumpToPage(i: number): void } }
        ).__benchFeed.jumpToPage(0),
      );
    } else {
      await page.mouse.wheel(0, box.height);
    }
    try {
      await page.waitForFunction(
        () => (window as unknown as { __benchReel: ReelMarks }).__benchReel.frame !== undefined,
        undefined,
        { timeout: 10_000, polling: 20 },
      );
    } catch {
      missed += 1;
    }
    const marks = (await page.evaluate("window.__benchReel")) as ReelMarks;
    if (marks.videoId) distinct.add(marks.videoId);
    if (marks.frame !== undefined && marks.settled !== undefined) {
      frameTimes.push(marks.frame - marks.settled);
    }
    if (swipe % feed.every === 0) {
      const heap = await heapUsedMb(cdp);
      const counts = await page.evaluate(() => ({
        videos: document.querySelectorAll("video").length,
        nodes: document.getElementsByTagName("*").length,
      }));
      const sorted = [...frameTimes].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
      const worst = sorted[sorted.length - 1] ?? NaN;
      rows.push(
        `  after ${String(swipe).padStart(3)} swipes   <video> ${counts.videos}   elements ` +
          `${counts.nodes}   heap ${heap.toFixed(1)} MB   settle -> first ` +
          `frame median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms ` +
          `(${frameTimes.length} pages)`,
      );
      frameTimes = [];
    }
  }
  console.log(`${feed.title} (chromium, 390 x 844, guest)`);
  console.log(
    `  ${feed.swipes} swipes over ${distinct.size} distinct videos: the feed was paged through ` +
      `${passes} time(s), moved back to the first page at its end`,
  );
  for (const row of rows) console.log(row);
  if (missed > 0) console.log(`  ${missed} pages showed no frame within 10 s`);
  console.log(
    `  goals: at most 3 <video>, a flat heap, one frame (about 17 ms) to the first frame`,
  );
}

/**
 * Opens the videos screen over a shell whose videos tab was never shown (so that only the
 * screen's players are in the document) and waits for its first page's player.
 */
async function openVideosScreen(page: Page, appUrl: string): Promise<void> {
  await openShell(page, appUrl);
  await page.evaluate(() => void window.__brimlot?.nav.toNamed("/videosScreen"));
  const scope = `${TOP}[data-route="/videosScreen"]`;
  await page
    .locator(`${scope} [data-testid="video-screen-page"][data-index="0"] video`)
    .waitFor({ state: "attached", timeout: 30_000 });
  await page.evaluate(async () => {
    const win = window as unknown as { __benchFeed: unknown };
    win.__benchFeed = await window.__brimlot?.videosScreen();
  });
}

const stack = await startStack({ vite: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--autoplay-policy=no-user-gesture-required",
  ],
});
/** A phone-sized page of its own, with the DevTools session that reads its heap. */
async function phonePage(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

try {
  const appUrl = stack.appUrl ?? "";
  const tab = await phonePage();
  await openVideosTab(tab.page, appUrl);
  await swipeFeed(tab.page, tab.cdp, {
    title: `Reels, the videos tab's "For you" feed`,
    scope: TAB,
    pager: "reels-pager",
    page: "reel-page",
    busy: "isPaginationLoading",
    swipes: 200,
    every: 50,
  });
  await tab.page.context().close();
  const screen = await phonePage();
  await openVideosScreen(screen.page, appUrl);
  await swipeFeed(screen.page, screen.cdp, {
    title: `The videos screen ("/videosScreen")`,
    scope: `${TOP}[data-route="/videosScreen"]`,
    pager: "videos-pager",
    page: "video-screen-page",
    busy: "isPaginating",
    swipes: 100,
    every: 25,
  });
} finally {
  await browser.close();
  await stack.stop();
}
