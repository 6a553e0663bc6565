/*
 * Exercises the video feed as a signed-in user and as a guest: playback, swiping, likes, follows,
 * sharing, reporting and jumps from the home strip. Most steps reach the tab through
 * `openVideosTab`, pick a reel by its index and read the state of its video element directly.
 * Signed-in tests begin with an email sign-in, while guest tests skip the onboarding first; either
 * way the shell must be showing before the tab is opened. Where the pager cannot be driven by
 * hand, the tests call the reels object that the app exposes on `window.__brimlot`.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectRoute, signInWithEmail, test, topRoute } from "./fixtures";

function videosTab(page: Page): Locator {
  return topRoute(page).getByTestId("shell-tab-2");
}

/**
 * Waits for the shell's route itself, so callers can use it straight after signing in, skipping
 * the onboarding or reloading.
 */
async function openVideosTab(page: Page): Promise<Locator> {
  await expectRoute(page, "/bottomBar");
  await topRoute(page)
    .getByRole("navigation")
    .getByRole("button", { name: "Videos", exact: true })
    .click();
  const tab = videosTab(page);
  await expect(tab.getByTestId("reels-pager")).toBeVisible();
  return tab;
}

/**
 * Returns right after the click without waiting for the shell; `openVideosTab` does that waiting.
 */
async function skipToShell(page: Page): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute("data-route", "/onBoardingScreenView");
  await topRoute(page).getByRole("button", { name: /Skip/ }).click();
}

/**
 * The index is zero-based and is the reel's place in the feed, not its place among the elements
 * currently in the page.
 */
function reel(tab: Locator, index: number): Locator {
  return tab.locator(`[data-testid="reel-page"][data-index="${index}"]`);
}

/** The playing state of a reel's video: its time, whether it is paused, and its brightness. */
function playback(page: Locator) {
  // Draws the current frame into a 16 by 16 canvas and averages it, so a video whose clock runs
  // but whose picture stays black can be told apart from one that really shows.
  return page.locator("video").evaluate((element) => {
    const video = element as HTMLVideoElement;
    const canvas = document.createElement("canvas");
    canvas.width = 16;
    canvas.height = 16;
    const context = canvas.getContext("2d");
    let brightness = 0;
    // From `readyState` 2 on there is a frame to draw. Before that the brightness stays 0.
    if (context && video.readyState >= 2) {
      context.drawImage(video, 0, 0, 16, 16);
      const pixels = context.getImageData(0, 0, 16, 16).data;
      // Four bytes per pixel, alpha skipped. A pixel of 30, 60, 90 adds 60; the sum is then
      // divided by 1024 / 4 = 256 pixels, giving a mean between 0 and 255.
      for (let i = 0; i < pixels.length; i += 4) {
        brightness += (pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3;
      }
      brightness /= pixels.length / 4;
    }
    return { time: video.currentTime, paused: video.paused, brightness };
  });
}

async function swipeUp(page: Page, tab: Locator) {
  const box = await tab.getByTestId("reels-pager").boundingBox();
  if (!box) throw new Error("no pager");
  // Wheel events go to whatever lies under the mouse, so it has to be over the pager first.
  // Scrolling by the pager's full height moves one reel on.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
}

test.describe("the videos tab", () => {
  test("a signed-in user swipes through playing reels, likes one with a double tap and follows its seller; both kept after a reload", async ({
    app,
  }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const tab = await openVideosTab(app);
    const first = reel(tab, 0);
    await expect(first.locator("video")).toHaveCount(1);
    // The time must pass 0.3 s, not merely exist: a clock that has advanced proves the video plays
    // and has frames before the brightness is sampled.
    await expect
      .poll(async () => (await playback(first)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    const shown = await playback(first);
    expect(shown.paused).toBe(false);
    expect(shown.brightness).toBeGreaterThan(8);

    await swipeUp(app, tab);
    const second = reel(tab, 1);
    await expect
      .poll(async () => (await playback(second)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.2);
    // The reel left behind must be both paused and rewound, so coming back to it starts from the
    // beginning.
    const left = await playback(first);
    expect(left.paused).toBe(true);
    expect(left.time).toBe(0);
    // Caps how many videos are mounted at once, however long the feed is.
    expect(await tab.locator("video").count()).toBeLessThanOrEqual(3);

    // A double tap: the burst flies, the heart fills and the count rises.
    const videoId = await second.getAttribute("data-video-id");
    // The feed's order is shuffled per visit: the buyer may have liked this reel already.
    const heart = second.getByTestId("reel-like");
    const answered = (path: string) =>
      app.waitForResponse(
        (reply) => reply.url().includes(path) && reply.request().method() === "POST",
      );
    if ((await heart.getAttribute("aria-pressed")) === "true") {
      // The heart's taps are gathered for a moment: a double tap before the unlike is sent
      // would merge with it, and nothing would be sent at all.
      const unliked = answered("/adVideoLike/toggleAdVideoLike");
      await heart.click();
      await expect(heart).toHaveAttribute("aria-pressed", "false");
      await unliked;
    }
    // Read only after any unlike has settled, so the expected value is exact: a count of 4 here
    // must read "5" after the double tap and again after the reload.
    const count = Number(await second.getByTestId("reel-like-count").textContent());
    // `waitForResponse` sees only replies that arrive after it is called, so it is set up before
    // the tap and awaited later. Any earlier unlike was already awaited above, so its reply cannot
    // be mistaken for this one.
    const likeStored = answered("/adVideoLike/toggleAdVideoLike");
    await second.getByTestId("reel-video").dblclick({ position: { x: 150, y: 300 } });
    await expect(app.getByTestId("like-burst")).toHaveCount(1);
    await expect(second.getByTestId("reel-like")).toHaveAttribute("aria-pressed", "true");
    await expect(second.getByTestId("reel-like-count")).toHaveText(String(count + 1));
    // The burst must also remove itself when its flight is over.
    await expect(app.getByTestId("like-burst")).toHaveCount(0);

    // Follow its seller.
    const follow = second.getByTestId("reel-follow");
    // The seller may already be followed. Both cases are brought to "Following" here, so the next
    // click is certainly an unfollow.
    const wasFollowing = (await follow.textContent()) === "Following";
    if (!wasFollowing) {
      await follow.click();
      await expect(follow).toHaveText("Following");
    }
    // An unfollow says so, as a follow does.
    await follow.click();
    await expect(follow).toHaveText("Follow");
    await expect(app.getByTestId("toast").last()).toHaveText("Unfollowed successfully");
    const followed = answered("/follow/toggleFollowStatus");
    await follow.click();
    await expect(follow).toHaveText("Following");
    // The like and the follow are stored before the page goes away.
    await likeStored;
    await followed;

    await app.reload();
    const again = await openVideosTab(app);
    // The following feed shows only the sellers the user follows; the liked video is there.
    await again.getByTestId("reels-feed-following").click();
    await expect(again.locator('[data-testid="reel-page"]').first()).toBeVisible();
    // The feed may come back in another order, so the reel is sought by id, loading further pages
    // until it turns up or none are left. The result stays -1 if it is never found, which fails
    // the check below.
    const index = await app.evaluate(async (id) => {
      const reels = await window.__brimlot!.reels();
      if (!reels) return -1;
      let at = reels.mainReels.findIndex((video) => video.id === id);
      while (at < 0 && reels.hasMore) {
        // Passing the index of the last loaded reel acts as if the user had reached the end of the
        // list, which asks for the next page.
        await reels.onPagination(reels.mainReels.length - 1);
        at = reels.mainReels.findIndex((video) => video.id === id);
      }
      if (at >= 0) reels.jumpToPage(at);
      return at;
    }, videoId);
    expect(index).toBeGreaterThanOrEqual(0);
    const liked = again.locator(`[data-testid="reel-page"][data-video-id="${videoId}"]`);
    await expect(liked.getByTestId("reel-like")).toHaveAttribute("aria-pressed", "true");
    await expect(liked.getByTestId("reel-like-count")).toHaveText(String(count + 1));
    await expect(liked.getByTestId("reel-follow")).toHaveText("Following");
    // `allTextContents` does not wait, and `every` is true for an empty list. The checks on the
    // liked reel just above ensure that at least one reel is present.
    const follows = await again
      .locator('[data-testid="reel-page"] [data-testid="reel-follow"]')
      .allTextContents();
    expect(follows.every((text) => text === "Following")).toBe(true);
  });

  test("share opens the share sheet; report sends the chosen reason", async ({ app }) => {
    await signInWithEmail(app, "buyer@brimlot.test");
    const tab = await openVideosTab(app);
    const first = reel(tab, 0);
    await first.getByTestId("reel-share").click();
    const share = app.getByRole("dialog");
    await expect(share).toBeVisible();
    await app.keyboard.press("Escape");
    // The share sheet must be gone before the report is opened, because both are found by the same
    // dialog role.
    await expect(share).toHaveCount(0);

    await first.getByTestId("reel-report").click();
    const sheet = app.getByRole("dialog");
    await expect(sheet).toContainText("Report this video");
    await sheet.getByRole("radio").first().click();
    await sheet.getByRole("button", { name: "Submit Report" }).click();
    await expect(app.getByText("Ad reported successfully")).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });

  test("a guest's like asks to sign in and pauses the reel; cancel plays it again", async ({
    app,
  }) => {
    await skipToShell(app);
    const tab = await openVideosTab(app);
    const first = reel(tab, 0);
    // The video has to be playing first, or the pause checked below would prove nothing.
    await expect
      .poll(async () => (await playback(first)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.2);
    await first.getByTestId("reel-like").click();
    const sheet = app.getByRole("dialog");
    await expect(sheet).toContainText(/Login/);
    // Polled, because the pause and the later resume may follow the sheet's opening and closing by
    // a moment.
    await expect.poll(async () => (await playback(first)).paused).toBe(true);
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(async () => (await playback(first)).paused).toBe(false);
    // The refused like must leave no trace on the heart.
    await expect(first.getByTestId("reel-like")).toHaveAttribute("aria-pressed", "false");
  });

  test("once the tab has been visited, a tap on the home strip's 8th video opens the 8th reel", async ({
    app,
  }) => {
    await skipToShell(app);
    // The tab's pager is built and attached, showing the first reel.
    const tab = await openVideosTab(app);
    await expect(reel(tab, 0)).toBeVisible();
    await topRoute(app)
      .getByRole("navigation")
      .getByRole("button", { name: "Home", exact: true })
      .click();
    const cards = topRoute(app)
      .getByTestId("home-screen")
      .getByTestId("home-videos")
      .getByTestId("home-video-card");
    // `nth` counts from zero, so 7 is the 8th card and must lead to the reel with index 7.
    await expect(cards.nth(7)).toBeVisible();
    await cards.nth(7).click();
    await expect(tab).toHaveAttribute("aria-hidden", "false");
    // The 8th reel fills the pager and stays there once the scroll has settled.
    const eighth = reel(tab, 7);
    await expect(eighth).toBeInViewport({ ratio: 0.95 });
    // A late snap or layout change could still carry the pager back to another reel, so the
    // position is checked again after a pause.
    await app.waitForTimeout(600);
    await expect(eighth).toBeInViewport({ ratio: 0.95 });
    // The app's own index must agree with what is on screen; the two could otherwise drift apart
    // after a jump.
    const on = await app.evaluate(async () => (await window.__brimlot!.reels())?.currentIndex);
    expect(on).toBe(7);
    await expect.poll(async () => (await playback(eighth)).paused, { timeout: 15_000 }).toBe(false);
  });

  test("a guest's following feed is empty, with no sign-in prompt", async ({ app }) => {
    await skipToShell(app);
    const tab = await openVideosTab(app);
    await tab.getByTestId("reels-feed-following").click();
    await expect(tab.getByTestId("no-data-found")).toBeVisible();
    await expect(app.getByRole("dialog")).toHaveCount(0);
    // The switch reads dark on the empty state's white page.
    for (const feed of ["following", "forYou"]) {
      const color = await tab
        .getByTestId(`reels-feed-${feed}`)
        .evaluate((el) => getComputedStyle(el).color);
      // For example "rgb(17, 24, 39)" gives 17 + 24 + 39 = 80 and passes, while white gives 765
      // and fails. A missing channel counts as 255, so a colour that cannot be read fails too.
      const [r, g, b] = (color.match(/\d+/g) ?? []).map(Number);
      expect((r ?? 255) + (g ?? 255) + (b ?? 255)).toBeLessThan(200);
    }
  });
});
