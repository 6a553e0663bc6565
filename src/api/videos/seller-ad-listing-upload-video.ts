/*
 * Fetches the signed-in seller's listings page by page and decodes them into brief records.
 * callApi advances a shared page counter, builds the query and gives the client
 * SellerProductInfoModel.fromJson, which decodes each entry of data through SellerProductInfo.
 * Since the counter is static, callers that page through different searches affect one another
 * unless they reset it.
 */
import { conditionTitle } from "../listings/condition-title";
import { ApiClient } from "../api-client";
import { HomeListingType } from "../listings/home-listing-type";
import { StrictReader, strictObjects, type JsonObject } from "../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../utils/record-needs";
import type { RequestFailure } from "../request-failure";

/** One own listing in brief: what a video is linked to, or a package promotes. */
export class SellerProductInfo {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly subTitle: string | null,
    readonly primaryImage: string | null,
    readonly price: number | null,
    readonly isPromoted: boolean | null,
    readonly condition: string | null,
  ) {}

  /** A listing is chosen by its id and recognised by its title. */
  static readonly needs: RecordNeeds = ["_id", "title"];

  static fromJson(json: JsonObject): SellerProductInfo {
    const read = recordReader(json, "SellerProductInfo", SellerProductInfo.needs);
    return new SellerProductInfo(
      read.text("_id"),
      read.text("title"),
      read.text("subTitle"),
      read.text("primaryImage"),
      read.number("price"),
      read.bool("isPromoted"),
      conditionTitle(json.condition),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      subTitle: this.subTitle,
      primaryImage: this.primaryImage,
      price: this.price,
      isPromoted: this.isPromoted,
      condition: this.condition,
    };
  }
}

/**
 * One page of brief listings. It has no total or seed, so a caller can judge the end of the list
 * only from the data it receives.
 */
export class SellerProductInfoModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: SellerProductInfo[],
  ) {}

  static fromJson(json: JsonObject): SellerProductInfoModel {
    const read = new StrictReader(json, "SellerProductInfoModel");
    return new SellerProductInfoModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "SellerProductInfoModel").map((item) =>
        SellerProductInfo.fromJson(item),
      ),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      data: this.data.map((item) => item.toJson()),
    };
  }
}

/** The signed-in seller's own listings in brief, 20 a page, by listing type and search. */
export class SellerAdListingUploadVideo {
  /** The page of the last request, shared by every caller; callers set it to 0 first. */
  static page = 0;
  /**
   * Takes the place of the shared client when set; it is looked up on each call, so a change
   * applies from the next request.
   */
  static client: ApiClient | undefined;

  static callApi(
    options: { listingType?: number; search?: string } = {},
  ): Promise<SellerProductInfoModel | RequestFailure> {
    // Moves before the request is sent, so after a reset to 0 the first call asks for page 1. A
    // failure does not move it back: if page 3 fails, the caller must set 2 to ask for page 3
    // again.
    SellerAdListingUploadVideo.page += 1;
    // Only undefined falls back to the current home type, so an explicit listing type of 0 is kept
    // and sent. With neither set, the filter is left out.
    const listingType = options.listingType ?? HomeListingType.current;
    const query: Record<string, unknown> = { start: SellerAdListingUploadVideo.page, limit: 20 };
    if (listingType !== undefined) query.listingType = listingType;
    if (options.search !== undefined && options.search !== "") query.search = options.search;
    return (SellerAdListingUploadVideo.client ?? ApiClient.shared).call(
      {
        name: "Seller product info Api",
        method: "GET",
        path: "/api/client/adListing/getSellerProductsBasicInfo",
        kind: "user",
        query,
      },
      (json) => SellerProductInfoModel.fromJson(json),
    );
  }
}
