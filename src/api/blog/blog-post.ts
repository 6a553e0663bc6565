import { type JsonObject } from "../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../utils/record-needs";
import { formatDateAndTime } from "../../utils/date-text";

/**
 * One post of the marketplace's blog, read strictly (a member of another JSON type, tags that
 * are not a list of texts or a date that does not parse lose the whole reply). The blog list
 * and the article read the same shape.
 */
export class BlogPost {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly slug: string | null,
    readonly image: string | null,
    readonly tags: readonly string[],
    readonly description: string | null,
    readonly trending: boolean | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** A post is opened by its id and shown by its title. */
  static readonly needs: RecordNeeds = ["_id", "title"];

  static fromJson(json: JsonObject): BlogPost {
    const read = recordReader(json, "Blog", BlogPost.needs);
    return new BlogPost(
      read.text("_id"),
      read.text("title"),
      read.text("slug"),
      read.text("image"),
      read.texts("tags"),
      read.text("description"),
      read.bool("trending"),
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      slug: this.slug,
      image: this.image,
      tags: [...this.tags],
      description: this.description,
      trending: this.trending,
      createdAt: this.createdAt?.toISOString() ?? null,
      updatedAt: this.updatedAt?.toISOString() ?? null,
    };
  }
}

/** "MMM dd, yyyy, hh:mm a" in the device's time, in the app's language; "" for none. */
export function formatBlogDate(date: Date | null | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return "";
  return formatDateAndTime(date, "MMM dd, yyyy");
}
