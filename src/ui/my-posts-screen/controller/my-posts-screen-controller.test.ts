/*
 * Drives the posts controller against a scripted request, so each test decides when a reply
 * arrives. The harness keeps its own page counter and holds every request open until answer()
 * releases the oldest one. A test therefore starts a load first, checks the state in between, then
 * calls answer() and looks at posts, loadFailure and the pages asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { RequestFailure } from "../../../api/request-failure";
import { SellerProductInfoModel } from "../../../api/videos/seller-ad-listing-upload-video";
import { MyPostsScreenController } from "./my-posts-screen-controller";

const reply = (count: number) =>
  SellerProductInfoModel.fromJson({
    status: true,
    data: Array.from({ length: count }, (_, i) => ({ _id: `p${i}`, title: `Post ${i}` })),
  });

type Reply = SellerProductInfoModel | RequestFailure;

/**
 * Replies are used up in the order given, one per released request; once they run out, a request
 * resolves to a server failure.
 */
function harness(replies: Reply[]) {
  let page = 0;
  const pages: number[] = [];
  const pending: (() => void)[] = [];
  const controller = new MyPostsScreenController({
    resetPage: () => {
      page = 0;
    },
    fetch: () => {
      pages.push(++page);
      return new Promise<Reply>((resolve) =>
        pending.push(() => resolve(replies.shift() ?? RequestFailure.server())),
      );
    },
  });
  // Waiting on isLoading only works for loads that set it. A silent refresh leaves it false, so
  // the wait passes at once and the test must also await the refresh's own promise.
  const answer = async () => {
    pending.shift()?.();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  };
  return { controller, pages, answer };
}

describe("my posts", () => {
  it("loads page 1 with its placeholder, and a refresh asks page 1 again without one", async () => {
    const { controller, pages, answer } = harness([reply(20), reply(3)]);
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await answer();
    expect(controller.posts).toHaveLength(20);
    const refreshing = controller.onRefresh();
    expect(controller.isLoading).toBe(false);
    expect(controller.posts).toHaveLength(20); // kept until the reply
    await answer();
    await refreshing;
    expect(controller.posts.map((p) => p.id)).toEqual(["p0", "p1", "p2"]);
    // Both loads reset the counter to 0 before fetching, so each asks for 1; without the second
    // reset this would be [1, 2].
    expect(pages).toEqual([1, 1]);
  });

  it("shows the empty state for a reply without data", async () => {
    const { controller, answer } = harness([SellerProductInfoModel.fromJson({ status: true })]);
    controller.onInit();
    await answer();
    expect(controller.posts).toEqual([]);
    expect(controller.loadFailure).toBeNull();
  });

  // The third row is a parsed reply, not a failure: the controller itself turns status false into
  // a "refused" failure.
  it.each<[string, Reply, string]>([
    ["no answer", RequestFailure.connection(), "connection"],
    ["a 500", RequestFailure.server(), "server"],
    ["a refusal", SellerProductInfoModel.fromJson({ status: false, message: "No" }), "refused"],
  ])(
    "tells %s as its failure, not as no ads, and its Retry loads the grid",
    async (_, failed, kind) => {
      const { controller, pages, answer } = harness([failed, reply(2)]);
      controller.onInit();
      await answer();
      expect(controller.loadFailure?.kind).toBe(kind);
      expect(controller.posts).toEqual([]);
      const retry = controller.retry();
      await answer();
      await retry;
      expect(pages).toEqual([1, 1]);
      expect(controller.loadFailure).toBeNull();
      expect(controller.posts).toHaveLength(2);
    },
  );
});
