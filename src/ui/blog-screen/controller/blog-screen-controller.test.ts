/*
 * Checks that the blog's two sections load and fail apart from each other. Replies are injected
 * through the controller's static deps, which it reads anew at each load, so they are restored
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BlogResponseModel, TrendingBlogResponse } from "../model/blog-response-model";
import { BlogScreenController } from "./blog-screen-controller";
import { RequestFailure } from "../../../api/request-failure";

const original = BlogScreenController.deps;
afterEach(() => {
  BlogScreenController.deps = original;
});

describe("the blog's sections", () => {
  it("each keeps its placeholder until its own answer comes", async () => {
    // The resolvers are taken out of the promises so the test decides which section answers first.
    // Both are assigned by the time `onInit` returns, since each load calls its dep before its
    // first await.
    let all!: (reply: BlogResponseModel | RequestFailure) => void;
    let trending!: (reply: TrendingBlogResponse | RequestFailure) => void;
    BlogScreenController.deps = {
      all: () => new Promise((r) => (all = r)),
      trending: () => new Promise((r) => (trending = r)),
    };
    const c = new BlogScreenController();
    c.onInit();
    trending(TrendingBlogResponse.fromJson({ status: true, data: [{ _id: "t", title: "T" }] }));
    // One microtask turn is enough because the load awaits this promise directly and finishes
    // without a further await.
    await Promise.resolve();
    expect([c.isTrendingLoading, c.isAllLoading]).toEqual([false, true]);
    all(RequestFailure.connection());
    await Promise.resolve();
    expect([c.isTrendingLoading, c.isAllLoading]).toEqual([false, false]);
    expect(c.blogResponseModel).toBeNull();
    // The failed section says so; the one that came is no failure.
    expect([c.trendingFailure, c.allFailure?.kind]).toEqual([null, "connection"]);
  });

  // The third reply has an empty `data` but no status, so it counts as a server failure and not as
  // an empty blog.
  it.each<[string, BlogResponseModel | RequestFailure, string]>([
    ["a server failure", RequestFailure.server(), "server"],
    ["a refusal", BlogResponseModel.fromJson({ status: false, message: "Later." }), "refused"],
    ["a reply that says nothing", BlogResponseModel.fromJson({ data: [] }), "server"],
  ])("tells %s as a failure of its kind, never as no posts", async (_case, reply, kind) => {
    BlogScreenController.deps = {
      all: async () => reply,
      trending: async () => TrendingBlogResponse.fromJson({ status: true, data: [] }),
    };
    const c = new BlogScreenController();
    // `onRefresh` awaits both loads, so the results can be read right after it.
    await c.onRefresh();
    expect(c.allFailure?.kind).toBe(kind);
    expect(c.blogResponseModel).toBeNull();
    expect(c.trendingFailure).toBeNull();
  });
});
