/*
 * Checks how the blog controller sorts a reply into found, gone or failed. `opened` installs a
 * canned load, builds the controller and awaits one load, so the cases look only at settled state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RequestFailure } from "../../../api/request-failure";

const NOT_FOUND = RequestFailure.gone("This post does not exist.");
import { BlogByIdResponse } from "../model/blog-by-id-response";
import { FashionBlogScreenController } from "./fashion-blog-screen-controller";

type Load = typeof FashionBlogScreenController.deps.load;
const original = FashionBlogScreenController.deps;
afterEach(() => {
  FashionBlogScreenController.deps = original;
});

const post = () =>
  BlogByIdResponse.fromJson({ status: true, data: { _id: "b1", title: "Summer style" } });

/**
 * A null `blogId` builds the controller with no arguments at all; leaving it out means "b1".
 */
async function opened(reply: Load, blogId: string | null = "b1") {
  FashionBlogScreenController.deps = { load: reply };
  const c = new FashionBlogScreenController(blogId === null ? undefined : { blogId });
  await c.getBlogById();
  return c;
}

describe("a blog post opened by its id", () => {
  // Each triple is `notFound`, `loadFailed` and the title. The two flags are never both true: a
  // gone post gives [true, false, null], while a reply with `status: true` but no `data` counts as
  // a failure.
  it.each([
    ["found", async () => post(), [false, false, "Summer style"]],
    ["gone", async () => NOT_FOUND, [true, false, null]],
    ["failed", async () => RequestFailure.server(), [false, true, null]],
    ["refused", async () => RequestFailure.refused("Not now."), [false, true, null]],
    [
      "answered without its post",
      async () => BlogByIdResponse.fromJson({ status: true }),
      [false, true, null],
    ],
  ] satisfies [string, Load, [boolean, boolean, string | null]][])(
    "%s",
    async (_name, reply, expected) => {
      const c = await opened(reply);
      expect([c.notFound, c.loadFailed, c.blogByIdResponse?.data?.title ?? null]).toEqual(expected);
    },
  );

  it("is found on the retry after a failure", async () => {
    // The load closes over the variable and reads it at each call, so reassigning `answer` changes
    // what the retry gets.
    let answer: Awaited<ReturnType<Load>> = RequestFailure.connection();
    const c = await opened(async () => answer);
    expect(c.loadFailure?.kind).toBe("connection");
    answer = post();
    await c.getBlogById();
    expect([c.loadFailed, c.blogByIdResponse?.data?.title]).toEqual([false, "Summer style"]);
  });

  // Even a "gone" reply sets neither flag here, because the controller judges replies only when it
  // has an id.
  it("without an id opens an empty article, neither failed nor gone", async () => {
    const c = await opened(async () => NOT_FOUND, null);
    expect([c.notFound, c.loadFailed]).toEqual([false, false]);
  });
});
