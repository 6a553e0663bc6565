/**
 * The bytes of listing and video pictures the home feed downloads, scrolled to its end, at a
 * phone's pixel density: as the cards load them (the server's smaller copies) and what the
 * same pictures weigh as uploaded (what the cards drew before they asked for a width); then
 * the same for one photo of a 12-megapixel phone camera (the seed's pictures are small).
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import sharp from "sharp";
import { PictureVariants } from "../server/src/files/picture-variants";
import { recordNetwork } from "./bench-cdp";

/** The page on top of the navigator's stack, as drawn. */
const TOP = "section.route-page.route-top";
const CARD_PICTURES = /^\/storage\/(?:listings|videos)\/[^/]+\.(?:png|jpe?g|webp)$/;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function feedPictureBytes(browser: Browser, appUrl: string, scale: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    const requests = recordNetwork(cdp);
    await page.goto(appUrl);
    await page.waitForSelector(`${TOP}[data-route="/onBoardingScreenView"]`, { timeout: 60_000 });
    await page.locator(TOP).getByRole("button", { name: /Skip/ }).click();
    await page.waitForSelector(`${TOP}[data-route="/bottomBar"][data-status="ready"]`);
    await page.locator(`${TOP} [data-testid="product-grid-card"]`).first().waitFor();
    // Down the feed a screen at a time, every card drawn once, then the strips sideways.
    for (let step = 0; step < 12; step++) {
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(250);
    }
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(500);
    const pictures = [...requests.values()].filter(
      (request) => request.end !== undefined && CARD_PICTURES.test(new URL(request.url).pathname),
    );
    const loaded = pictures.reduce((sum, request) => sum + request.bytes, 0);
    // The same pictures as uploaded.
    let originals = 0;
    for (const request of pictures) {
      const url = new URL(request.url);
      url.search = "";
      originals += (await (await fetch(url)).arrayBuffer()).byteLength;
    }
    return { count: pictures.length, loaded, originals };
  } finally {
    await context.close();
  }
}

export async function cardPicturesBench(browser: Browser, appUrl: string): Promise<void> {
  console.log("Home feed card pictures, scrolled to its end (chromium, 390 x 844, no cache)");
  for (const scale of [2, 3]) {
    const { count, loaded, originals } = await feedPictureBytes(browser, appUrl, scale);
    console.log(
      `  ${scale} px per CSS px: ${count} pictures, ${kb(loaded)} as the cards load them, ` +
        `${kb(originals)} as uploaded (${((loaded / Math.max(1, originals)) * 100).toFixed(0)} %)`,
    );
  }
  console.log(`  a 12-megapixel camera photo: ${await cameraPhotoBytes()}`);
}

/**
 * A camera-sized scene: a few hundred overlapping shapes (edges that survive a resize) under
 * a little sensor noise, as a 12-megapixel JPEG; the same scene at every run.
 */
async function cameraPhoto(): Promise<Buffer> {
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const shapes = Array.from({ length: 400 }, () => {
    const colour = `rgb(${Math.floor(next() * 255)},${Math.floor(next() * 255)},${Math.floor(next() * 255)})`;
    return `<circle cx="${Math.floor(next() * 4000)}" cy="${Math.floor(next() * 3000)}" r="${Math.floor(20 + next() * 300)}" fill="${colour}" fill-opacity="0.7"/>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000"><rect width="4000" height="3000" fill="#9ab"/>${shapes.join("")}</svg>`;
  const noise = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: "#000",
      noise: { type: "gaussian", mean: 0, sigma: 6 },
    },
  })
    .png()
    .toBuffer();
  return sharp(Buffer.from(svg))
    .composite([{ input: noise, blend: "add" }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** A camera-sized photo and its copies at the widths the cards ask for on a phone. */
async function cameraPhotoBytes(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "brimlot-bench-photo-"));
  try {
    const photo = await cameraPhoto();
    await writeFile(join(dir, "photo.jpg"), photo);
    const variants = new PictureVariants(dir);
    const stamp = await variants.stamp("photo.jpg");
    const copies: string[] = [];
    for (const width of [320, 480, 640]) {
      const copy = await variants.variant("photo.jpg", stamp, width);
      copies.push(`${width} px ${kb(copy.bytes.length)}`);
    }
    return `${kb(photo.length)} as uploaded; copies: ${copies.join(", ")}`;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
