import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  openRoute,
  pickVideoToUpload,
  signInWithEmail,
  test,
  topRoute,
} from "./fixtures";

const CLIP = join(import.meta.dirname, "..", "server", "seed-media", "videos", "clip-2.webm");

function videoPage(screen: Locator, index: number): Locator {
  return screen.locator(`[data-testid="video-screen-page"][data-index="${index}"]`);
}

/** The state of a page's video element. */
function playback(page: Locator) {
  return page.locator("video").evaluate((element) => {
    const video = element as HTMLVideoElement;
    return { time: video.currentTime, paused: video.paused, volume: video.volume };
  });
}

async function swipeUp(page: Page, screen: Locator) {
  const box = await screen.getByTestId("videos-pager").boundingBox();
  if (!box) throw new Error("no pager");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
}

test.describe("the full-screen videos screen", () => {
  test("plays the page on screen, likes, mutes, goes immersive, counts a view played through and goes back home", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    await openRoute(app, "/videosScreen");
    await expectRoute(app, "/videosScreen");
    const screen = topRoute(app);
    const first = videoPage(screen, 0);
    await expect(first.locator("video")).toHaveCount(1);
    const videoId = await first.getAttribute("data-video-id");
    // A view is recorded once the clip has played through to its end.
    const views: { status: boolean; view: { video: string } }[] = [];
    await app.route("**/api/client/videoView/recordVideoView**", async (route) => {
      const response = await route.fetch();
      views.push(await response.json());
      await route.fulfill({ response });
    });
    await expect
      .poll(async () => (await playback(first)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    await expect(first).toHaveAttribute("data-playing", "true");
    await expect.poll(() => views.length, { timeout: 20_000 }).toBeGreaterThan(0);
    expect(views[0]).toMatchObject({ status: true, view: { video: videoId } });

    // Like: the heart fills and the count rises, as the server confirms.
    const like = first.getByTestId("reel-like");
    const count = Number(await first.getByTestId("reel-like-count").textContent());
    const wasLiked = (await like.getAttribute("aria-pressed")) === "true";
    await like.click();
    await expect(like).toHaveAttribute("aria-pressed", wasLiked ? "false" : "true");
    await expect(first.getByTestId("reel-like-count")).toHaveText(
      String(wasLiked ? count - 1 : count + 1),
    );

    // Mute belongs to this page.
    await first.getByTestId("video-screen-mute").click();
    await expect(first.getByTestId("video-screen-mute")).toHaveAttribute("aria-pressed", "true");
    expect((await playback(first)).volume).toBe(0);

    // A tap pauses and the play indicator shows; another tap plays again.
    const surface = first.getByTestId("video-screen-video");
    await surface.click({ position: { x: 120, y: 200 } });
    await expect(first).toHaveAttribute("data-playing", "false");
    expect((await playback(first)).paused).toBe(true);
    await expect(first.getByTestId("video-screen-play-indicator")).toHaveCSS("opacity", "1");
    await surface.click({ position: { x: 120, y: 200 } });
    await expect(first).toHaveAttribute("data-playing", "true");

    // Immersive: the chrome goes; a tap only leaves immersive mode, without pausing.
    const pages = screen.getByTestId("videos-screen-pages");
    await first.getByTestId("video-screen-full-screen").click();
    await expect(pages).toHaveAttribute("data-immersive", "true");
    await expect(first.locator(".reel-page__shade")).toHaveCSS("opacity", "0");
    await surface.click({ position: { x: 120, y: 200 } });
    await expect(pages).toHaveAttribute("data-immersive", "false");
    await expect(first).toHaveAttribute("data-playing", "true");
    // A double tap switches it too.
    await surface.dblclick({ position: { x: 120, y: 200 } });
    await expect(pages).toHaveAttribute("data-immersive", "true");

    // The next page plays, with its own sound, and the one left stops; at most three players.
    await swipeUp(app, screen);
    const second = videoPage(screen, 1);
    await expect
      .poll(async () => (await playback(second)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.2);
    expect((await playback(second)).volume).toBe(1);
    expect((await playback(first)).paused).toBe(true);
    expect(await screen.locator("video").count()).toBeLessThanOrEqual(3);

    // Back: the screen closes and the shell shows its home tab.
    await app.goBack();
    await expectRoute(app, "/bottomBar");
    await expect(topRoute(app).getByTestId("shell-tab-0")).toBeVisible();
  });

  test("a guest's like asks to sign in and pauses the video until the sheet is dismissed", async ({
    app,
  }) => {
    await expect(topRoute(app)).toHaveAttribute("data-route", "/onBoardingScreenView");
    await topRoute(app).getByRole("button", { name: /Skip/ }).click();
    await expectRoute(app, "/bottomBar");
    await openRoute(app, "/videosScreen");
    await expectRoute(app, "/videosScreen");
    const first = videoPage(topRoute(app), 0);
    await expect(first).toHaveAttribute("data-playing", "true", { timeout: 15_000 });
    await first.getByTestId("reel-like").click();
    const sheet = app.getByRole("dialog");
    await expect(sheet).toBeVisible();
    await expect(first).toHaveAttribute("data-playing", "false");
    await app.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(first).toHaveAttribute("data-playing", "true");
    await expect(first.getByTestId("reel-like")).toHaveAttribute("aria-pressed", "false");
  });
});

/** Picks the seed clip on the upload screen and waits for its thumbnail. */
async function pickClip(page: Page) {
  await pickVideoToUpload(page, {
    name: "clip.webm",
    mimeType: "video/webm",
    buffer: readFileSync(CLIP),
  });
  await expect(topRoute(page).getByTestId("upload-thumbnail")).toBeVisible();
}

test.describe("the upload's details and preview", () => {
  test("the picked video plays full screen before the upload and the preview closes with the thumbnail kept", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await openRoute(app, "/uploadVideoScreen");
    await expectRoute(app, "/uploadVideoScreen");
    const upload = topRoute(app);
    await pickClip(app);

    await upload.getByTestId("upload-video-picked").click();
    const preview = app.getByTestId("full-screen-video");
    await expect(preview).toHaveAttribute("data-phase", "playing");
    await expect
      .poll(() => preview.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime))
      .toBeGreaterThan(0.2);
    await preview.click();
    await expect(preview).toHaveAttribute("data-phase", "paused");
    expect(await preview.locator("video").evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await app.getByTestId("full-screen-video-back").click();
    await expect(preview).toHaveCount(0);
    await expect(app.locator("video")).toHaveCount(0);
    await expect(upload.getByTestId("upload-thumbnail")).toBeVisible();

    // The corner button removes the video without opening the preview.
    await upload.getByTestId("upload-video-remove").click();
    await expect(preview).toHaveCount(0);
    await expect(upload.getByTestId("upload-video-box")).toBeVisible();
  });

  test("the details screen shares the picked video, refuses a blank caption and uploads with one", async ({
    app,
  }) => {
    await signInWithEmail(app, "seller@brimlot.test");
    await openRoute(app, "/uploadVideoScreen");
    await expectRoute(app, "/uploadVideoScreen");
    await pickClip(app);
    await openRoute(app, "/uploadVideoDetailScreen");
    await expectRoute(app, "/uploadVideoDetailScreen");
    const details = topRoute(app);
    let uploads = 0;
    app.on("request", (request) => {
      if (request.url().includes("/uploadAdVideo")) uploads++;
    });
    const uploadButton = details.getByRole("button", { name: "Upload", exact: true });
    await uploadButton.click();
    await expect(app.getByText("Please select a product first.")).toBeVisible();

    // The bar's subtitle says what the screen is for, not its title again.
    await expect(details.getByText("Show your product in action")).toBeVisible();
    // No listing yet: one full-width box that opens the picker.
    const add = details.getByTestId("upload-listing");
    await expect(add).toHaveText("Select product");
    const box = await add.boundingBox();
    const body = await details.locator(".upload-video__body").boundingBox();
    expect(box!.width).toBeGreaterThan(body!.width - 48);
    await add.click();
    const sheet = app.getByTestId("product-sheet");
    const first = sheet.getByTestId("product-sheet-item").first();
    const chosenTitle =
      (await first.locator(".upload-video__listing-title").textContent())?.trim() ?? "";
    await first.click();
    await expect(sheet).toHaveCount(0);
    // The chosen listing's card repeats the heading and shows its title and subtitle.
    const card = details.getByTestId("upload-detail-listing");
    await expect(card).toContainText("Selected related product");
    await expect(card).toContainText(chosenTitle);
    await expect(card.locator(".upload-detail__listing-subtitle")).toBeVisible();
    await expect(details.getByTestId("upload-listing")).toHaveText("Change");

    const caption = details.getByRole("textbox", { name: "Caption" });
    await caption.fill("   ");
    await uploadButton.click();
    await expect(details.getByText("Please enter caption")).toBeVisible();
    expect(uploads).toBe(0);
    await expectRoute(app, "/uploadVideoDetailScreen");

    await caption.fill("Seen from every side");
    await uploadButton.click();
    await expect(app.getByText("Video uploaded successfully.")).toBeVisible();
    expect(uploads).toBe(1);
    await expectRoute(app, "/bottomBar");
  });
});
