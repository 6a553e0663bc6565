/*
 * Opens a listing that has a video and checks real playback by reading the state of the video
 * elements, not just the player's markup. The ad comes from the video feed, so no id is fixed
 * here. videoState takes one reading, which is why the test polls it wherever playback needs time
 * to start or reset.
 */
import type { Page } from "@playwright/test";
import { expect, expectRoute, openRoute, test, topRoute } from "./fixtures";

/** The playing state of the video element of the page at `index` of the player. */
function videoState(page: Page, index: number) {
  // The state is copied into a plain object because a DOM element cannot be returned from the
  // page. The index counts slots in the pager, starting at 0.
  return page
    .getByTestId("reel-pager")
    .locator(".reel-slot")
    .nth(index)
    .locator("video")
    .evaluate((video: HTMLVideoElement) => ({
      time: video.currentTime,
      paused: video.paused,
      width: video.videoWidth,
    }));
}

test.describe("listing video", () => {
  test("a listing with a video plays it, and the player swipes on to other ad videos", async ({
    app,
    request,
    stack,
  }) => {
    await expect(topRoute(app)).toHaveAttribute("data-route", "/onBoardingScreenView");
    await topRoute(app).getByRole("button", { name: /Skip/ }).click();
    await expectRoute(app, "/bottomBar");
    const feed = await request.get(
      `${stack.apiUrl}/api/client/adVideo/getAdVideos?start=1&limit=5`,
      { headers: { key: stack.apiKey } },
    );
    const videos = (await feed.json()).data as { ad: string }[];
    // Leaves other videos to swipe to after the first.
    expect(videos.length).toBeGreaterThan(2);
    await openRoute(app, "/productDetailScreen", { adId: videos[0]!.ad });
    await expectRoute(app, "/productDetailScreen");

    await topRoute(app).getByTestId("video-badge").click();
    const player = app.getByTestId("video-player");
    await expect(player).toBeVisible();
    // A growing currentTime proves that frames advance; a visible player alone would not.
    await expect
      .poll(async () => (await videoState(app, 0)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    const first = await videoState(app, 0);
    expect(first.paused).toBe(false);
    // videoWidth stays 0 until the video's dimensions are known.
    expect(first.width).toBeGreaterThan(0);

    // A tap pauses and shows the play icon; another plays on.
    await player
      .getByTestId("reel-page")
      .first()
      .click({ position: { x: 100, y: 200 } });
    await expect(player.locator(".reel-play-icon.shown")).toHaveCount(1);
    expect((await videoState(app, 0)).paused).toBe(true);
    await player
      .getByTestId("reel-page")
      .first()
      .click({ position: { x: 100, y: 200 } });
    await expect(player.locator(".reel-play-icon.shown")).toHaveCount(0);

    // Swiping up plays the next ad video; the one left behind is paused and rewound.
    await expect(player.locator(".reel-slot")).not.toHaveCount(1);
    const pager = player.getByTestId("reel-pager");
    // One clientHeight is exactly one page, so the pager lands on slot 1.
    await pager.evaluate((element) => element.scrollTo({ top: element.clientHeight }));
    await expect
      .poll(async () => (await videoState(app, 1)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    // Polled, because the first video may be reset a little after the second has started.
    await expect.poll(async () => videoState(app, 0)).toMatchObject({ paused: true, time: 0 });
    await expect(player.locator(".reel-slot").nth(1).locator(".reel-label")).not.toBeEmpty();

    await player.getByRole("button", { name: "Close" }).click();
    await expect(player).toHaveCount(0);
    await expectRoute(app, "/productDetailScreen");
  });
});
