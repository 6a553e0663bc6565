import { describe, expect, it, vi } from "vitest";
import { SellerProductInfoModel } from "../../../api/videos/seller-ad-listing-upload-video";
import { MyPostsScreenController } from "./my-posts-screen-controller";

const reply = (count: number) =>
  SellerProductInfoModel.fromJson({
    status: true,
    data: Array.from({ length: count }, (_, i) => ({ _id: `p${i}`, title: `Post ${i}` })),
  });

function harness(replies: (SellerProductInfoModel | null)[]) {
  let page = 0;
  const pages: number[] = [];
  const pending: ((value: SellerProductInfoModel | null) => void)[] = [];
  const controller = new MyPostsScreenController({
    resetPage: () => {
      page = 0;
    },
    fetch: () => {
      pages.push(++page);
      return new Promise((resolve) => pending.push(() => resolve(replies.shift() ?? null)));
    },
  });
  const answer = async () => {
    pending.shift()?.(null);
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
    expect(pages).toEqual([1, 1]);
  });

  it.each([
    ["no reply", null],
    ["a reply without data", SellerProductInfoModel.fromJson({ status: true })],
  ])("shows the empty state after %s", async (_name, failed) => {
    const { controller, answer } = harness([failed]);
    controller.onInit();
    await answer();
    expect(controller.posts).toEqual([]);
  });
});
