import { afterEach, describe, expect, it } from "vitest";
import { BlogResponseModel, TrendingBlogResponse } from "../model/blog-response-model";
import { BlogScreenController } from "./blog-screen-controller";

const original = BlogScreenController.deps;
afterEach(() => {
  BlogScreenController.deps = original;
});

describe("the blog's sections", () => {
  it("each keeps its placeholder until its own answer comes", async () => {
    let all!: (reply: BlogResponseModel | null) => void;
    let trending!: (reply: TrendingBlogResponse | null) => void;
    BlogScreenController.deps = {
      all: () => new Promise((r) => (all = r)),
      trending: () => new Promise((r) => (trending = r)),
    };
    const c = new BlogScreenController();
    c.onInit();
    trending(TrendingBlogResponse.fromJson({ status: true, data: [{ _id: "t", title: "T" }] }));
    await Promise.resolve();
    expect([c.isTrendingLoading, c.isAllLoading]).toEqual([false, true]);
    all(null);
    await Promise.resolve();
    expect([c.isTrendingLoading, c.isAllLoading]).toEqual([false, false]);
    expect(c.blogResponseModel).toBeNull();
    // The failed section says so; the one that came is no failure.
    expect([c.trendingFailed, c.allFailed]).toEqual([false, true]);
  });
});
