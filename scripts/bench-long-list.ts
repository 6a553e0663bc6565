/**
 * Figures of a long list: the popular view-all list, built for production, scrolled through
 * 10,000 listings in Debian's chromium (paged by 10 as the server pages them, from a generator
 * instead of the network), first as a grid and then, with every listing loaded, as a list. Prints the most
 * cards in the document at once (goal under 100), the frames slower than 50 ms, and the JS
 * heap at the start and the end (after a garbage collection).
 */
import type { AddressInfo } from "node:net";
import { chromium, type CDPSession } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, preview } from "vite";
import { chromiumPath } from "../playwright.config";
import { heapUsedMb } from "./bench-cdp";

const CARD_GOAL = 100;
const OUT_DIR = ".bench/long-list";

interface ScrollFigures {
  count: number;
  maxCards: number;
  frames: number;
  slow: number;
  worstMs: number;
  seconds: number;
}

/**
 * Scrolls the list down one step a frame until every listing is loaded and the end is
 * reached, counting the cards in the document and the slow frames. A script text, so that
 * the runner's function-name helpers stay out of the page.
 */
const scrollScript = (scroller: string, card: string) => `(async () => {
  const region = document.querySelector('[data-testid="listing-region"]');
  const list = () => document.querySelector('[data-testid="${scroller}"]');
  const cards = () => document.querySelectorAll('[data-testid="${card}"]').length;
  const total = window.__benchCount;
  const frames = [];
  let maxCards = cards();
  const started = performance.now();
  let last = started;
  await new Promise((resolve) => {
    const step = (time) => {
      frames.push(time - last);
      last = time;
      maxCards = Math.max(maxCards, cards());
      const element = list();
      const done =
        Number(region.dataset.count) >= total &&
        region.dataset.hasMore === "false" &&
        element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      if (done || frames.length > 30000) return resolve();
      element.scrollTop += 1500;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const measured = frames.slice(1);
  return {
    count: Number(region.dataset.count),
    maxCards,
    frames: measured.length,
    slow: measured.filter((f) => f > 50).length,
    worstMs: Math.round(Math.max(0, ...measured)),
    seconds: (performance.now() - started) / 1000,
  };
})()`;

async function heapMb(cdp: CDPSession): Promise<string> {
  return `${(await heapUsedMb(cdp)).toFixed(1)} MB`;
}

function report(name: string, figures: ScrollFigures): void {
  const met = figures.maxCards < CARD_GOAL ? "met" : "NOT met";
  console.log(
    `  ${name.padEnd(5)} ${String(figures.count).padStart(6)} listings   ` +
      `cards in the document at most ${String(figures.maxCards).padStart(3)} ` +
      `(goal under ${CARD_GOAL}: ${met})   ` +
      `frames over 50 ms ${figures.slow} of ${figures.frames} (worst ${figures.worstMs} ms)   ` +
      `${figures.seconds.toFixed(1)} s`,
  );
}

async function main(): Promise<void> {
  await build({
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: "scripts/bench-long-list/index.html" },
    },
  });
  const server = await preview({
    configFile: false,
    logLevel: "error",
    build: { outDir: OUT_DIR },
    preview: { port: 0, strictPort: false, host: "127.0.0.1" },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/scripts/bench-long-list/index.html`);
    await page.waitForSelector('[data-testid="product-grid-card"]', { timeout: 60_000 });
    await page.waitForTimeout(500);
    const heapAtStart = await heapMb(cdp);
    const grid = (await page.evaluate(
      scrollScript("listing-grid", "product-grid-card"),
    )) as ScrollFigures;
    await page.getByTestId("listing-view-list").click();
    await page.waitForSelector('[data-testid="product-list-row"]');
    const list = (await page.evaluate(
      scrollScript("listing-list", "product-list-row"),
    )) as ScrollFigures;
    const heapAtEnd = await heapMb(cdp);
    console.log("Popular list scrolled through 10,000 listings (chromium, 390 x 844, pages of 10)");
    report("grid", grid);
    report("list", list);
    console.log(`  JS heap after the first page ${heapAtStart}, at the end ${heapAtEnd}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
