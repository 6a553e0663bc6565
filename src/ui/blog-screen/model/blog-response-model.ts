/*
 * Turns the JSON of two blog answers into typed models and picks the badge word of a post. Both
 * fromJson methods read the plain fields through a StrictReader and map each object under "data"
 * through BlogPost.fromJson, handing the model's own name to the readers.
 */
import { BlogPost } from "../../../api/blog/blog-post";
import { StrictReader, strictObjects, type JsonObject } from "../../../utils/json-readers";

/** Every post of the blog. */
export class BlogResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: BlogPost[],
  ) {}

  static fromJson(json: JsonObject): BlogResponseModel {
    const read = new StrictReader(json, "BlogResponseModel");
    return new BlogResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "BlogResponseModel").map((post) => BlogPost.fromJson(post)),
    );
  }
}

/** The trending posts. */
export class TrendingBlogResponse {
  constructor(
    readonly status: boolean | null,
    readonly data: BlogPost[],
  ) {}

  static fromJson(json: JsonObject): TrendingBlogResponse {
    const read = new StrictReader(json, "TrendingBlogResponse");
    return new TrendingBlogResponse(
      read.bool("status"),
      strictObjects(json, "data", "TrendingBlogResponse").map((post) => BlogPost.fromJson(post)),
    );
  }
}

/** The badge of a post: "#" and the first word of the first tag that has one; "" for none. */
export function blogFirstHashtag(tags: readonly string[] | null | undefined): string {
  for (const tag of tags ?? []) {
    // "#summer sale" splits into "", "summer" and "sale", so the badge is "#summer"; a tag of
    // nothing but "#" or spaces leaves no piece and the next tag is tried.
    const piece = tag.split(/[\s#,]+/).find((part) => part !== "");
    if (piece !== undefined) return `#${piece}`;
  }
  return "";
}
