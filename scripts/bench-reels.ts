/**
 * Figures of the videos tab's reels, in Debian's chromium at a phone's size against the local
 * stack (emulator, server, Vite), as a guest: swipes 200 reels up the "For you" feed and prints,
 * every 50 swipes, the `<video>` elements in the document (goal at most 3), the document's
 * elements, the JS heap used after a collection (goal: flat) and the time from the pager
 * settling on a reel to that reel's first presented frame (`requestVideoFrameCallback`; goal one
 * frame, the neighbour being preloaded). The seed holds fewer reels than that: at the feed's end
 * the bench moves the pager back to the first reel and pages through the feed again, and prints how
 * many distinct reels there were.
 */
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../playwright.config";
import { heapUsedMb } from "./bench-cdp";
import { startStack } from "./stack";

const SWIPES = 200;
const REPORT_EVERY = 50;
/** The page on top of the navigator's stack, as drawn. */
const TOP = "section.route-page.route-top";
const TAB = `${TOP} [data-testid="shell-tab-2"]`;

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
const WATCH_SCRIPT = `((target) => {
  const marks = (window.__benchReel = { target });
  const controller = window.__benchReels;
  const step = () => {
    if (marks.settled === undefined && controller.currentIndex === target) {
      marks.settled = performance.now();
    }
    if (marks.settled !== undefined) {
      const page = document.querySelector('${TAB} [data-testid="reel-page"][data-index="' + target + '"]');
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
  hasMore: boolean;
}

const feedState = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __benchReels: Record<string, unknown> }).__benchReels;
    return {
      index: c.currentIndex as number,
      length: (c.mainReels as unknown[]).length,
      hasMore: c.hasMore as boolean,
    } satisfies FeedState;
  });

async function openVideosTab(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForSelector(`${TOP}[data-route="/onBoardingScreenView"][data-status="ready"]`, {
    timeout: 60_000,
  });
  await page.locator(TOP).getByRole("button", { name: /Skip/ }).click();
  await page.waitForSelector(`${TOP}[data-route="/bottomBar"][data-status="ready"]`, {
    timeout: 60_000,
  });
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
      __benchReels: unknown;
    };
    win.__benchReels = await win.__brimlot.reels();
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
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openVideosTab(page, stack.appUrl ?? "");
  const pager = page.locator(`${TAB} [data-testid="reels-pager"]`);
  const box = await pager.boundingBox();
  if (!box) throw new Error("The reels pager is not drawn");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(1_000);

  const distinct = new Set<string>();
  let passes = 1;
  let frameTimes: number[] = [];
  let missed = 0;
  const rows: string[] = [];
  for (let swipe = 1; swipe <= SWIPES; swipe++) {
    let state = await feedState(page);
    // The next page may still be on its way: wait for it before the last reel.
    if (state.index >= state.length - 1 && state.hasMore) {
      await page.waitForFunction(
        (length) =>
          (window as unknown as { __benchReels: { mainReels: unknown[]; hasMore: boolean } })
            .__benchReels.mainReels.length > length ||
          !(window as unknown as { __benchReels: { hasMore: boolean } }).__benchReels.hasMore,
        state.length,
        { timeout: 30_000, polling: 50 },
      );
      state = await feedState(page);
    }
    const atEnd = state.index >= state.length - 1;
    const target = atEnd ? 0 : state.index + 1;
    await page.evaluate(`${WATCH_SCRIPT}(${target})`);
    if (atEnd) {
      passes += 1;
      await page.evaluate(() =>
        (
          window as unknown as { __benchReels: { jumpToPage(i: number): void } }
        ).__benchReels.jumpToPage(0),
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
    if (swipe % REPORT_EVERY === 0) {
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
          `(${frameTimes.length} reels)`,
      );
      frameTimes = [];
    }
  }
  console.log(`Reels, the videos tab's "For you" feed (chromium, 390 x 844, guest)`);
  console.log(
    `  ${SWIPES} swipes over ${distinct.size} distinct reels: the feed was paged through ` +
      `${passes} time(s), moved back to the first reel at its end`,
  );
  for (const row of rows) console.log(row);
  if (missed > 0) console.log(`  ${missed} reels showed no frame within 10 s`);
  console.log(
    `  goals: at most 3 <video>, a flat heap, one frame (about 17 ms) to the first frame`,
  );
} finally {
  await browser.close();
  await stack.stop();
}
