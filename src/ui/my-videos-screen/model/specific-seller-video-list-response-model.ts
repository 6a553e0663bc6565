/*
 * Turns the JSON of the seller's video list, and of a delete reply, into read-only objects. The
 * list model reads its own fields and hands each entry of data to Datum, which passes a nested
 * adDetails object on to AdDetails. The toJson methods of those two inner types write back the
 * keys their readers take, so a key renamed in a reader must be renamed in its writer too. Apart
 * from the data list, the fields may be null, and the drawing code picks the fallback.
 */
import { conditionTitle } from "../../../api/listings/condition-title";
import {
  StrictReader,
  isoOrNull,
  strictObjects,
  type JsonObject,
} from "../../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../../utils/record-needs";

/** The listing of one of the seller's videos, in brief. */
export class AdDetails {
  constructor(
    readonly id: string | null,
    readonly listingType: number | null,
    readonly title: string | null,
    readonly subTitle: string | null,
    readonly isPromoted: boolean | null,
    readonly condition: string | null,
  ) {}

  /**
   * The condition bypasses the reader: the raw value goes through conditionTitle, and the field
   * holds what that returns.
   */
  static fromJson(json: JsonObject): AdDetails {
    const read = new StrictReader(json, "AdDetails");
    return new AdDetails(
      read.text("_id"),
      read.number("listingType"),
      read.text("title"),
      read.text("subTitle"),
      read.bool("isPromoted"),
      conditionTitle(json.condition),
    );
  }

  /**
   * Writes the condition as converted on reading, so the output need not equal the JSON that came
   * in.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      listingType: this.listingType,
      title: this.title,
      subTitle: this.subTitle,
      isPromoted: this.isPromoted,
      condition: this.condition,
    };
  }
}

/** One of the seller's videos. */
export class Datum {
  constructor(
    readonly id: string | null,
    readonly videoUrl: string | null,
    readonly thumbnailUrl: string | null,
    readonly caption: string | null,
    readonly shares: number | null,
    readonly createdAt: Date | null,
    readonly totalLikes: number | null,
    readonly totalViews: number | null,
    readonly adDetails: AdDetails | null,
  ) {}

  /** A tile plays its video and deletes it by its id. */
  static readonly needs: RecordNeeds = ["_id", "videoUrl"];

  /**
   * Uses recordReader with the needs above, where the other models here use StrictReader. A video
   * without an ad still becomes a Datum, with adDetails null.
   */
  static fromJson(json: JsonObject): Datum {
    const read = recordReader(json, "Datum", Datum.needs);
    const ad = read.object("adDetails");
    return new Datum(
      read.text("_id"),
      read.text("videoUrl"),
      read.text("thumbnailUrl"),
      read.text("caption"),
      read.integer("shares"),
      read.date("createdAt"),
      read.integer("totalLikes"),
      read.integer("totalViews"),
      ad ? AdDetails.fromJson(ad) : null,
    );
  }

  /**
   * A missing ad is written as an explicit null, since JSON.stringify would drop an undefined key.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      videoUrl: this.videoUrl,
      thumbnailUrl: this.thumbnailUrl,
      caption: this.caption,
      shares: this.shares,
      createdAt: isoOrNull(this.createdAt),
      totalLikes: this.totalLikes,
      totalViews: this.totalViews,
      adDetails: this.adDetails?.toJson() ?? null,
    };
  }
}

/** A page of the seller's videos. */
export class SpecificSellerVideoListResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly total: number | null,
    readonly data: Datum[],
  ) {}

  /**
   * The total is read on its own and not derived from data: it may say 42 while this page holds 10
   * entries.
   */
  static fromJson(json: JsonObject): SpecificSellerVideoListResponseModel {
    const read = new StrictReader(json, "SpecificSellerVideoListResponseModel");
    return new SpecificSellerVideoListResponseModel(
      read.bool("status"),
      read.text("message"),
      read.integer("total"),
      strictObjects(json, "data", "SpecificSellerVideoListResponseModel").map((item) =>
        Datum.fromJson(item),
      ),
    );
  }
}

/**
 * Carries no video id, so the caller has to remember which video it asked to delete.
 */
export class MyVideoDeleteResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
  ) {}

  static fromJson(json: JsonObject): MyVideoDeleteResponseModel {
    const read = new StrictReader(json, "MyVideoDeleteResponseModel");
    return new MyVideoDeleteResponseModel(read.bool("status"), read.text("message"));
  }
}
