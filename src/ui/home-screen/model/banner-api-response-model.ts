/*
 * Turns the banner list reply into typed objects and back into plain JSON.
 * BannerResponseModel.fromJson reads the reply's own fields and hands each object under data to
 * BannerList.fromJson; the two toJson methods run the same path in reverse. Text, dates and the
 * reply status go through a StrictReader that is given the class name, while the active flag
 * bypasses it for bannerIsActive, which accepts several spellings.
 */
import {
  StrictReader,
  isoOrNull,
  strictObjects,
  type JsonObject,
} from "../../../utils/json-readers";

/** The banner flag: true, 1, "1" or exactly "true"; anything else (and none) is inactive. */
export function bannerIsActive(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  // Strict comparison without trimming or case folding: "TRUE", " 1" and 2 all give false, as does
  // a missing flag.
  return value === 1 || value === "1" || value === "true";
}

/** One banner of the home carousel. */
export class BannerList {
  constructor(
    readonly id: string | null = null,
    readonly image: string | null = null,
    readonly redirectUrl: string | null = null,
    readonly isActive: boolean = false,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): BannerList {
    const read = new StrictReader(json, "BannerList");
    return new BannerList(
      read.text("_id"),
      read.text("image"),
      read.text("redirectUrl"),
      bannerIsActive(json.isActive),
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }

  /**
   * Uses the reply's own key names, so _id comes from id.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      image: this.image,
      redirectUrl: this.redirectUrl,
      isActive: this.isActive,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

/** The banner list reply. */
export class BannerResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: BannerList[],
  ) {}

  static fromJson(json: JsonObject): BannerResponseModel {
    const read = new StrictReader(json, "BannerResponseModel");
    return new BannerResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "BannerResponseModel").map((b) => BannerList.fromJson(b)),
    );
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, data: this.data.map((b) => b.toJson()) };
  }
}
