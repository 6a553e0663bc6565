/*
 * Checks the badge taken from a post's tags, how strictly the blog reply is parsed, and how dates
 * are written.
 */
import { describe, expect, it } from "vitest";
import { formatBlogDate } from "../../../api/blog/blog-post";
import { Translations } from "../../../localization/translation-table";
import { BlogResponseModel, blogFirstHashtag } from "./blog-response-model";

describe("the badge of a post", () => {
  // The badge is the first usable word: "#Fashion Week" is cut at the space and "summer,style" at
  // the comma, with a "#" put in front where it lacks one. Blanks and a lone "#" are passed over.
  it.each([
    [["#Fashion Week"], "#Fashion"],
    [[" , # ", "summer,style"], "#summer"],
    [[], ""],
    [[" # , "], ""],
    [null, ""],
  ])("%j gives %j", (tags, badge) => {
    expect(blogFirstHashtag(tags)).toBe(badge);
  });
});

describe("the post records", () => {
  it.each([
    [{ data: [{ tags: "#one" }] }],
    [{ data: [{ createdAt: "not a date" }] }],
    [{ status: "true" }],
    [{ data: [{ _id: 5 }] }],
  ])("lose the reply for %j", (json) => {
    expect(() => BlogResponseModel.fromJson(json)).toThrow();
  });

  // Status false doesn't keep the posts from being read. A null title is treated like a missing
  // one: both throw.
  it("keep a refused reply's posts, and a post without its id or title loses the reply", () => {
    const post = { _id: "a", title: "Selling tips" };
    expect(
      BlogResponseModel.fromJson({ status: false, data: [post, { ...post, _id: "b" }] }).data,
    ).toHaveLength(2);
    expect(() => BlogResponseModel.fromJson({ data: [post, {}] })).toThrow();
    expect(() => BlogResponseModel.fromJson({ data: [{ ...post, title: null }] })).toThrow();
  });

  it("write dates as MMM dd, yyyy, hh:mm a in the device's time", () => {
    const tz = process.env.TZ;
    // Fixes the zone so the expected text doesn't depend on the machine: 10:37 UTC is 16:07 at
    // +5:30, hence 04:07 PM.
    process.env.TZ = "Asia/Kolkata";
    expect(formatBlogDate(new Date("2025-03-05T10:37:00.000Z"))).toBe("Mar 05, 2025, 04:07 PM");
    // In Arabic the date and the time are joined with the Arabic comma, not a Latin one.
    Translations.setLocale({ languageCode: "ar", countryCode: "SA" });
    expect(formatBlogDate(new Date("2025-03-05T10:37:00.000Z"))).toBe("05 مارس 2025، 04:07 م");
    Translations.setLocale(null);
    process.env.TZ = tz;
    expect(formatBlogDate(null)).toBe("");
  });
});
