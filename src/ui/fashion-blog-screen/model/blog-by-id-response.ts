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

export { blogBodyBlocks, isBlogSectionHeading, type BlogBlock } from "../../../api/blog/blog-body";

/** The chips of a post's tags: "#" and the tag without its marks and blanks; empty ones go. */
export function blogTagChips(tags: readonly string[]): string[] {
  return tags
    .map((tag) => tag.trim().replace(/^#+/, "").replace(/\s+/g, ""))
    .filter((tag) => tag !== "")
    .map((tag) => `#${tag}`);
}
