import { BlogPost } from "../../../api/blog/blog-post";
import { StrictReader, type JsonObject } from "../../../utils/json-readers";

/** The answer for one post. */
export class BlogByIdResponse {
  constructor(
    readonly status: boolean | null,
    readonly data: BlogPost | null,
  ) {}

  static fromJson(json: JsonObject): BlogByIdResponse {
    const read = new StrictReader(json, "BlogByIdResponse");
    const data = read.object("data");
    return new BlogByIdResponse(read.bool("status"), data ? BlogPost.fromJson(data) : null);
  }
}

/** A line of an article's body: a section title, or a paragraph. */
export type BlogBlock = { kind: "title"; text: string } | { kind: "paragraph"; text: string };

const LIST_MARKER = /^([-*•]|\d+[.)])/;
const END_MARK = /[.!?,;:…]$/;

/**
 * Whether the body line `lines[i]` is a section title: "#" marks followed by a space, or a
 * short line (at most 60 characters) that is not the last, starts with no list marker and ends
 * with no punctuation.
 */
export function isBlogSectionHeading(lines: readonly string[], i: number): boolean {
  const s = (lines[i] ?? "").trim();
  if (s.startsWith("#")) return s.replace(/^#+/, "").startsWith(" ");
  return i !== lines.length - 1 && s.length <= 60 && !LIST_MARKER.test(s) && !END_MARK.test(s);
}

/** The body cut into its blocks: blank lines dropped, each line a title or a paragraph. */
export function blogBodyBlocks(description: string | null | undefined): BlogBlock[] {
  const lines = (description ?? "")
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  return lines.map((line, i) =>
    isBlogSectionHeading(lines, i)
      ? { kind: "title", text: line.replace(/^#+\s*/, "") }
      : { kind: "paragraph", text: line },
  );
}

/** The chips of a post's tags: "#" and the tag without its marks and blanks; empty ones go. */
export function blogTagChips(tags: readonly string[]): string[] {
  return tags
    .map((tag) => tag.trim().replace(/^#+/, "").replace(/\s+/g, ""))
    .filter((tag) => tag !== "")
    .map((tag) => `#${tag}`);
}
