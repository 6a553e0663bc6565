import type { Locator } from "@playwright/test";
import { expect, expectRoute, openRoute, test, topRoute } from "./fixtures";

/** The playing state of the video element of a reel page. */
function videoState(reel: Locator) {
  return reel.locator("video").evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    paused: video.paused,
    width: video.videoWidth,
  }));
}

test.describe("listing video", () => {
  test("a listing's video badge opens the videos tab with that video first, playing; swiping goes on to other ad videos", async ({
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
    const videos = (await feed.json()).data as { _id: string; ad: string }[];
    expect(videos.length).toBeGreaterThan(2);
    await openRoute(app, "/productDetailScreen", { adId: videos[0]!.ad });
    await expectRoute(app, "/productDetailScreen");

    await topRoute(app).getByTestId("video-badge").click();
    await expectRoute(app, "/bottomBar");
    const tab = topRoute(app).getByTestId("shell-tab-2");
    const first = tab.locator('[data-testid="reel-page"][data-index="0"]');
    await expect(first).toHaveAttribute("data-video-id", videos[0]!._id);
    await expect
      .poll(async () => (await videoState(first)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    const shown = await videoState(first);
    expect(shown.paused).toBe(false);
    expect(shown.width).toBeGreaterThan(0);

    // Swiping up plays the next ad video; the one left behind is paused and rewound.
    const second = tab.locator('[data-testid="reel-page"][data-index="1"]');
    await expect(second).toHaveCount(1);
    await tab
      .getByTestId("reels-pager")
      .evaluate((element) => element.scrollTo({ top: element.clientHeight }));
    await expect
      .poll(async () => (await videoState(second)).time, { timeout: 15_000 })
      .toBeGreaterThan(0.3);
    await expect.poll(async () => videoState(first)).toMatchObject({ paused: true, time: 0 });
  });
});
