/*
 * Drives ProductVideoPlayerController through a stubbed page fetcher, with no network. The player
 * helper builds a controller and shows it, which requests page 1; the tests then answer that
 * request, move through the pages and read items, page, hasMore and pageFailure. Replies arrive
 * asynchronously, so tests wait on the controller's state before checking it. The last tests cover
 * the two free functions, reelLabel and fetchFeedPage, the latter against the static counter on
 * MyVideosApi.
 */
import { describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { MyVideosResponseModel } from "../../../api/videos/my-videos-response-model";
import { MyVideosApi } from "../../../api/videos/my-videos-api";
import {
  ProductVideoPlayerController,
  fetchFeedPage,
  reelLabel,
  type VideoFeedPage,
} from "./product-video-player-controller";

/**
 * The constructor puts this address at items[0] and in seenUrls, so the expected lengths below are
 * the accepted feed clips plus one.
 */
const OWN = "https://cdn.test/own.webm";

/**
 * Replies go through the real parser, so the filters see model fields such as isUserBlocked.
 * Called without clips it gives the empty page that ends the feed.
 */
const page = (...videos: Record<string, unknown>[]) =>
  MyVideosResponseModel.fromJson({ status: true, data: videos });

/**
 * The overrides are spread last and replace whole fields: passing adDetails drops the default
 * title as well as the id.
 */
const clip = (n: number, more: Record<string, unknown> = {}) => ({
  _id: `v${n}`,
  ad: `ad${n}`,
  videoUrl: `https://cdn.test/${n}.webm`,
  caption: `caption ${n}`,
  adDetails: { _id: `ad${n}`, title: `Listing ${n}` },
  ...more,
});

/**
 * show() does not hand back the promise of its first load, so callers have to wait for the outcome
 * themselves.
 */
function player(fetch: VideoFeedPage, adId: string | null = "own") {
  const controller = new ProductVideoPlayerController(OWN, adId, fetch);
  controller.show();
  return controller;
}

describe("the listing's video player", () => {
  it("keeps the listing's own video first and leaves out what must not show", async () => {
    // Only clips 1 and 7 survive: 2 and 3 belong to the open listing, by ad and by adDetails, 4
    // has a blocked uploader, 5 has no usable address, 6 repeats the listing's own video and 8
    // repeats clip 1.
    const fetch = vi.fn<VideoFeedPage>(async () =>
      page(
        clip(1),
        clip(2, { ad: "own" }),
        clip(3, { ad: "x", adDetails: { _id: "own" } }),
        clip(4, { uploader: { isBlocked: true } }),
        clip(5, { videoUrl: "https://" }),
        clip(6, { videoUrl: OWN }),
        clip(7),
        clip(8, { videoUrl: "https://cdn.test/1.webm" }),
      ),
    );
    const controller = player(fetch);
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.items.map((item) => item.url)).toEqual([
      OWN,
      "https://cdn.test/1.webm",
      "https://cdn.test/7.webm",
    ]);
    expect(controller.page).toBe(2);
    expect(fetch).toHaveBeenCalledWith(1);
  });

  it("asks for more only near the end, one request at a time", async () => {
    // The promise hands its resolver to this variable once the fetch is called. Answering straight
    // after player() therefore relies on show() starting the request synchronously.
    let answer: (reply: MyVideosResponseModel | RequestFailure) => void = () => {};
    const fetch = vi.fn<VideoFeedPage>(() => new Promise((resolve) => (answer = resolve)));
    const controller = player(fetch);
    answer(page(...Array.from({ length: 9 }, (_, i) => clip(i + 1))));
    await vi.waitFor(() => expect(controller.items).toHaveLength(10));
    // Ten items put the threshold at index 10 - 2 = 8. Indexes 0 to 7 ask for nothing, 8 asks for
    // page 2, and 9 finds that request still pending.
    for (let index = 0; index <= 7; index++) controller.onPageChanged(index);
    expect(fetch).toHaveBeenCalledTimes(1);
    controller.onPageChanged(8);
    controller.onPageChanged(9);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith(2);
  });

  it("with three pages, moving to the second asks for the next page", async () => {
    const fetch = vi.fn<VideoFeedPage>(async () => page(clip(1), clip(2)));
    const controller = player(fetch);
    await vi.waitFor(() => expect(controller.items).toHaveLength(3));
    // Index 1 already meets the threshold, 3 - 2 = 1.
    controller.onPageChanged(1);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("a page with nothing to show still advances; an empty page ends the feed", async () => {
    // The first reply holds a clip that is filtered out, so page moves to 2 while items stays at
    // one; the second is empty and sets hasMore to false, after which loadMore no longer fetches.
    const replies = [page(clip(1, { ad: "own" })), page()];
    const fetch = vi.fn<VideoFeedPage>(async () => replies.shift() ?? page());
    const controller = player(fetch);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.page).toBe(2);
    expect(controller.items).toHaveLength(1);
    await controller.loadMore();
    expect(controller.hasMore).toBe(false);
    await controller.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // A returned failure and a rejected promise take different paths in nextPage, but both must end
  // up in pageFailure.
  it.each<[string, VideoFeedPage]>([
    ["a failed page", async () => RequestFailure.server()],
    [
      "a thrown request",
      async () => {
        throw new Error("offline");
      },
    ],
  ])(
    "%s is told, not taken for the feed's end: asked again only by its retry",
    async (_, failing) => {
      const fetch = vi.fn<VideoFeedPage>(failing);
      const controller = player(fetch);
      await vi.waitFor(() => expect(controller.pageFailure).not.toBeNull());
      expect(controller.loading).toBe(false);
      expect(controller.hasMore).toBe(true);
      // With one item, index 0 is past the threshold of -1, so only the stored failure holds this
      // request back.
      controller.onPageChanged(0);
      await controller.loadMore();
      expect(fetch).toHaveBeenCalledTimes(1);
      // A failure leaves page unchanged, so the retry asks for page 1 again.
      fetch.mockImplementation(async () => page(clip(1)));
      await controller.retryPage();
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(fetch).toHaveBeenLastCalledWith(1);
      expect(controller.pageFailure).toBeNull();
      expect(controller.items).toHaveLength(2);
    },
  );

  it("adds nothing once closed", async () => {
    let answer: (reply: MyVideosResponseModel | RequestFailure) => void = () => {};
    const controller = player(() => new Promise((resolve) => (answer = resolve)));
    // Closing does not cancel the request: loading still settles, but the reply's clip is not
    // added to items.
    controller.hide();
    answer(page(clip(1)));
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.items).toHaveLength(1);
  });

  it("labels a page with its listing's title, else its caption", () => {
    expect(reelLabel({ url: OWN, caption: null, title: null })).toBe("");
    expect(reelLabel({ url: OWN, caption: " c ", title: "  " })).toBe("c");
    expect(reelLabel({ url: OWN, caption: "c", title: " Bike " })).toBe("Bike");
  });

  it("asks the feed for its own page and leaves the shared counter where it was", () => {
    // The counter is checked inside the call because it holds 5 - 1 = 4 only while the request is
    // being started.
    const call = vi.spyOn(MyVideosApi, "callApi").mockImplementation(() => {
      expect(MyVideosApi.page).toBe(4);
      return Promise.resolve(RequestFailure.server());
    });
    MyVideosApi.page = 9;
    // Not awaited on purpose: the counter must be back at 9 as soon as the function returns,
    // before any reply.
    void fetchFeedPage(5);
    expect(call).toHaveBeenCalledTimes(1);
    expect(MyVideosApi.page).toBe(9);
    call.mockRestore();
  });
});
