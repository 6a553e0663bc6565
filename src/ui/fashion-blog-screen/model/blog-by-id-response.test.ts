/*
 * Fixes the rules by which a post's plain text becomes titles, list items, paragraphs, an excerpt
 * and tag chips, and checks how the post's id travels in the request. All but the last case call
 * pure functions; that one uses a fake API and inspects the recorded request.
 */
import { describe, expect, it } from "vitest";
import { setUpFakeApi } from "../../../api/api-test-support";
import { jsonReply } from "../../../platform/http/fake";
import { BlogByIdApi } from "../api/blog-by-id-api";
import { blogExcerpt } from "../../../api/blog/blog-body";
import { blogBodyBlocks, blogTagChips, isBlogSectionHeading } from "./blog-by-id-response";

/**
 * The longest unmarked line still taken as a title: 60 characters pass, 61 do not.
 */
const sixty = "A".repeat(60);

describe("section titles of an article", () => {
  // Columns are the lines, the index asked about and the verdict. An unmarked line needs another
  // after it, so "Summer looks" is a title at index 0 of two lines but not at index 1; "# " makes
  // even a last line a title.
  it.each([
    [["Intro text.", "Why it matters", "It matters greatly."], 1, true],
    [["# Getting started"], 0, true],
    [["Text.", "## Tips"], 1, true],
    [["#Tips", "Text."], 0, false],
    [["#", "Text."], 0, false],
    [["Text.", "Summer looks"], 1, false],
    [["Summer looks", "Text."], 0, true],
    [[sixty, "Text."], 0, true],
    [[`${sixty}A`, "Text."], 0, false],
    [["- item", "Text."], 0, false],
    [["* item", "Text."], 0, false],
    [["• item", "Text."], 0, false],
    [["1. First", "Text."], 0, false],
    [["12) Twelfth", "Text."], 0, false],
    [["What now:", "Text."], 0, false],
    [["Really?", "Text."], 0, false],
    [["And then…", "Text."], 0, false],
    [["Only line"], 0, false],
  ])("%j line %i is a title: %s", (lines, i, title) => {
    expect(isBlogSectionHeading(lines, i)).toBe(title);
  });

  it("drops blank lines and the marks of a title", () => {
    expect(
      blogBodyBlocks(
        "Intro text.\n\n\n\n   \nWhy it matters\nIt matters greatly.\n# Getting started",
      ),
    ).toEqual([
      { kind: "paragraph", text: "Intro text." },
      { kind: "title", text: "Why it matters" },
      { kind: "paragraph", text: "It matters greatly." },
      { kind: "title", text: "Getting started" },
    ]);
    expect(blogBodyBlocks(null)).toEqual([]);
  });

  // Bullet marks all become "•", while numbers keep their own form. The mark needs a blank after
  // it, so "-5 degrees." stays a paragraph with its minus sign.
  it("reads list lines as items with their marks, and a bare mark as a paragraph", () => {
    expect(
      blogBodyBlocks("- Clean it\n* Dry it\n• Wrap it\n2) Post it\n10. Ship it\n-5 degrees."),
    ).toEqual([
      { kind: "item", marker: "•", text: "Clean it" },
      { kind: "item", marker: "•", text: "Dry it" },
      { kind: "item", marker: "•", text: "Wrap it" },
      { kind: "item", marker: "2)", text: "Post it" },
      { kind: "item", marker: "10.", text: "Ship it" },
      { kind: "paragraph", text: "-5 degrees." },
    ]);
  });

  // "#Tips" keeps its "#" because no blank follows it, the same rule as for titles.
  it("gives a card's excerpt as plain running text", () => {
    expect(blogExcerpt("# Show every side\nTake the front.\n\n- Clean it first\n#Tips")).toBe(
      "Show every side Take the front. Clean it first #Tips",
    );
    expect(blogExcerpt(undefined)).toBe("");
  });
});

describe("tag chips", () => {
  it("cleans the marks and blanks and drops empty tags", () => {
    expect(blogTagChips(["#Summer style", "  ##deals  ", "   "])).toEqual([
      "#Summerstyle",
      "#deals",
    ]);
  });
});

describe("the article request", () => {
  // Left raw, "&" and "=" would start a second parameter and "#" would cut off the rest as a
  // fragment. The decoded query must hold exactly one pair with the id unchanged.
  it("encodes the post's id as a query value", async () => {
    const { http, client } = await setUpFakeApi();
    http.on("GET", "/api/client/blog/retrieveBlogPost", jsonReply({ status: true }));
    await BlogByIdApi.callApi("a&b=c#d", client);
    expect(http.requests[0]?.url).toContain("blogId=a%26b%3Dc%23d");
    expect([...http.requests[0]!.query.entries()]).toEqual([["blogId", "a&b=c#d"]]);
  });
});
