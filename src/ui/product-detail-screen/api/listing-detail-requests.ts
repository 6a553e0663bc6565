/*
 * Makes the requests a listing page needs beside the listing itself: recording a view, fetching
 * related listings and safety tips, and placing a bid. Each call goes through its class's own
 * `client` when one is set, else the shared one, and resolves to a parsed model or a
 * `RequestFailure`. The models are built by static `fromJson` methods passed to the client as
 * parsers. Only the related listings keep state between calls, a page counter that moves on before
 * the request is made.
 */
import { ApiClient } from "../../../api/api-client";
import { AllAdsResponseModel } from "../../../api/listings/all-ads-response-model";
import { HomeListingType } from "../../../api/listings/home-listing-type";
import {
  StrictReader,
  strictObjects,
  isoOrNull,
  type JsonObject,
} from "../../../utils/json-readers";
import type { RequestFailure } from "../../../api/request-failure";

/** A recorded view. */
export class View {
  constructor(
    readonly ad: string | null = null,
    readonly user: string | null = null,
    readonly id: string | null = null,
    readonly viewedAt: Date | null = null,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  /**
   * The server's `_id` becomes `id` here, and `toJson` turns it back, so the two key lists have to
   * change together.
   */
  static fromJson(json: JsonObject): View {
    const read = new StrictReader(json, "View");
    return new View(
      read.text("ad"),
      read.text("user"),
      read.text("_id"),
      read.date("viewedAt"),
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }

  toJson(): Record<string, unknown> {
    // Dates go through `isoOrNull` because the fields hold `Date` objects, while the JSON form
    // carries text or null.
    return {
      ad: this.ad,
      user: this.user,
      _id: this.id,
      viewedAt: isoOrNull(this.viewedAt),
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

export class AdViewResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly view: View | null,
  ) {}

  static fromJson(json: JsonObject): AdViewResponseModel {
    const read = new StrictReader(json, "AdViewResponseModel");
    // The nested view is parsed only when the reply has one; otherwise the model keeps null, so
    // readers must check `view` even after a good `status`.
    const view = read.object("view");
    return new AdViewResponseModel(
      read.bool("status"),
      read.text("message"),
      view ? View.fromJson(view) : null,
    );
  }
}

export class SafetyTips {
  constructor(
    readonly id: string | null = null,
    readonly description: string | null = null,
    readonly isActive: boolean | null = null,
    readonly createdAt: Date | null = null,
    readonly updatedAt: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): SafetyTips {
    const read = new StrictReader(json, "SafetyTips");
    return new SafetyTips(
      read.text("_id"),
      read.text("description"),
      read.bool("isActive"),
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }
}

export class SafetyTipsApiResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: SafetyTips[],
  ) {}

  static fromJson(json: JsonObject): SafetyTipsApiResponseModel {
    const read = new StrictReader(json, "SafetyTipsApiResponseModel");
    // The tips are read as a list of objects and parsed one by one, so `data` is an array here,
    // unlike the nullable `status` and `message`.
    return new SafetyTipsApiResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "data", "SafetyTipsApiResponseModel").map((t) => SafetyTips.fromJson(t)),
    );
  }
}

export class PlaceBidResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
  ) {}

  /**
   * `ListingBids` takes a `status` of true as a placed bid and false as a refusal explained by
   * `message`; null counts as neither and ends in the general failure text.
   */
  static fromJson(json: JsonObject): PlaceBidResponseModel {
    const read = new StrictReader(json, "PlaceBidResponseModel");
    return new PlaceBidResponseModel(read.bool("status"), read.text("message"));
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message };
  }
}

/** One attribute as a bid carries it. */
export interface BidAttribute {
  name: string | null;
  /**
   * `bidAttributes` fills this through `flattenAttributeValue`: a choice such as { name: "Red" }
   * is sent as "Red", a list as its texts, and a missing value as null.
   */
  value: unknown;
  image: string | null;
}

/** POST /api/client/adView/recordAdView: the signed-in viewer's view of a listing. */
export class AdViewsApi {
  static client: ApiClient | undefined;

  static callApi(adId: string): Promise<AdViewResponseModel | RequestFailure> {
    return (AdViewsApi.client ?? ApiClient.shared).call(
      {
        name: "Ad View Api",
        method: "POST",
        path: "/api/client/adView/recordAdView",
        kind: "user",
        query: { adId },
      },
      (json) => AdViewResponseModel.fromJson(json),
    );
  }
}

/** The related listings of a category; one page counter for the whole app. */
export class RelatedProductApi {
  static client: ApiClient | undefined;
  /**
   * The page last asked for, with 0 meaning none yet. It is not kept per category, so it must be
   * back at 0 before another category's first page is requested.
   */
  static relatedPage = 0;

  static callApi(
    categoryId: string,
    listingType: number | null,
    userId: string,
  ): Promise<AllAdsResponseModel | RequestFailure> {
    // Advancing before the request makes the first call send `start` 1, and a second call made
    // before the first has answered asks for page 2 instead of repeating page 1.
    RelatedProductApi.relatedPage += 1;
    // Folds undefined into null, so the single check in the query below decides whether
    // `listingType` is sent or left out altogether.
    const type = HomeListingType.orHome(listingType) ?? null;
    return (RelatedProductApi.client ?? ApiClient.shared).call(
      {
        name: "Related Product Api",
        method: "GET",
        path: "/api/client/adListing/fetchAdsByRelatedCategory",
        // With the bearer token when signed in: the server takes the viewer from it alone.
        kind: "user",
        query: {
          start: RelatedProductApi.relatedPage,
          limit: 20,
          categoryId,
          userId,
          ...(type !== null ? { listingType: type } : {}),
        },
      },
      (json) => AllAdsResponseModel.fromJson(json),
    );
  }
}

/** The tips shown before a buyer makes an offer. */
export class SafetyTipsApi {
  static client: ApiClient | undefined;

  static callApi(): Promise<SafetyTipsApiResponseModel | RequestFailure> {
    return (SafetyTipsApi.client ?? ApiClient.shared).call(
      {
        name: "Safety Tips Api",
        method: "GET",
        path: "/api/client/tip/listHelpfulHints",
        kind: "public",
      },
      (json) => SafetyTipsApiResponseModel.fromJson(json),
    );
  }
}

/** POST /api/client/auctionBid/placeManualBid. */
export class PlaceBidApi {
  static client: ApiClient | undefined;

  /** `bidAmount`: the amount as typed; sent as a whole number. */
  static callApi(
    adId: string,
    attributes: readonly BidAttribute[],
    bidAmount: string,
  ): Promise<PlaceBidResponseModel | RequestFailure> {
    // `parseInt` drops a fraction, so " 99.9 " is sent as 99, and text that does not begin with a
    // number gives NaN. The amount therefore has to be checked before this call.
    return (PlaceBidApi.client ?? ApiClient.shared).call(
      {
        name: "Place Bid Api",
        method: "POST",
        path: "/api/client/auctionBid/placeManualBid",
        kind: "user",
        body: { adId, bidAmount: Number.parseInt(bidAmount.trim(), 10), attributes },
      },
      (json) => PlaceBidResponseModel.fromJson(json),
    );
  }
}
