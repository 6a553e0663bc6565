import { ApiClient } from "../api-client";
import { asArray, isJsonObject, StrictReader, type JsonObject } from "../../utils/json-readers";
import type { FeedLocation, ListingFilters } from "./listing-filters";
import { MostLikeData } from "./most-like-response-model";
import type { RequestFailure } from "../request-failure";

export const IMAGE_SEARCH_PATH = "/api/client/adListing/fetchAdsByImageSearch";

/**
 * The picture to search by: a file the user picked in this session, or the web address of
 * a picture. A text is never taken to be a device file.
 */
export type SearchImage = { local: Blob; name?: string } | { remote: string };

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  heic: "image/heic",
  heif: "image/heif",
};

/** A picked file's media type: its own, else by its name's extension, else image/jpeg. */
export function searchImageType(file: Blob, name?: string): string {
  if (/^[\w.+-]+\/[\w.+-]+$/.test(file.type)) return file.type;
  const extension = (name ?? "").toLowerCase().match(/\.([a-z0-9]+)$/)?.[1];
  return (extension && TYPES_BY_EXTENSION[extension]) || "image/jpeg";
}

/** The reply: listings that look like the picture, and the keywords seen in it. */
export class FetchAdsByImageSearchResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly keywords: string[],
    readonly total: number | null,
    readonly data: MostLikeData[],
  ) {}

  static fromJson(json: JsonObject): FetchAdsByImageSearchResponseModel {
    const read = new StrictReader(json, "FetchAdsByImageSearchResponseModel");
    const keywords = (asArray(json.keywords) ?? []).map((k) =>
      typeof k === "string" ? k : JSON.stringify(k),
    );
    const data = (asArray(json.data) ?? [])
      .filter(isJsonObject)
      .map((entry) => MostLikeData.fromJson(entry));
    return new FetchAdsByImageSearchResponseModel(
      read.bool("status"),
      read.text("message"),
      keywords,
      read.number("total"),
      data,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      keywords: [...this.keywords],
      total: this.total,
      data: this.data.map((d) => d.toJson()),
    };
  }
}

export interface ImageSearchQuery
  extends Omit<ListingFilters, "search" | "attributes">, Partial<FeedLocation> {
  /** None sends the filters alone. */
  searchImage: SearchImage | null;
  /** The signed-in user's id, "" for guests. */
  userId: string;
  /** The signed-in user's identity id, sent as `x-meta-auth-id` when not empty. */
  uid?: string | null;
  listingType?: unknown;
}

const TEXT_FIELDS = [
  "userId",
  "country",
  "state",
  "city",
  "minPrice",
  "maxPrice",
  "postedSince",
  "latitude",
  "longitude",
  "rangeInKm",
  "sort",
] as const;

/** Searches listings by a picture (and the search screen's filters). */
export class FetchAdsByImageSearchApi {
  static client: ApiClient | undefined;

  /** The multipart form: the filters that are set, then the picture. */
  static form(query: ImageSearchQuery): FormData {
    const form = new FormData();
    const add = (name: string, value: string | null | undefined) => {
      if (value !== null && value !== undefined && value !== "") form.append(name, value);
    };
    for (const name of TEXT_FIELDS) add(name, query[name]);
    if (query.listingType !== null && query.listingType !== undefined) {
      form.append("listingType", String(query.listingType));
    }
    add("categoryId", query.categoryId);
    const image = query.searchImage;
    if (image && "remote" in image) {
      const url = image.remote.trim();
      if (/^https?:\/\//i.test(url)) form.append("searchImage", url);
    } else if (image) {
      const type = searchImageType(image.local, image.name);
      const file =
        image.local.type === type ? image.local : new Blob([image.local], { type: type });
      form.append("searchImage", file, image.name ?? `search.${type.split("/")[1] ?? "jpeg"}`);
    }
    return form;
  }

  static async callApi(
    query: ImageSearchQuery,
  ): Promise<FetchAdsByImageSearchResponseModel | RequestFailure> {
    const client = FetchAdsByImageSearchApi.client ?? ApiClient.shared;
    return client.call(
      {
        name: "Fetch Ads By Image Search API",
        method: "POST",
        path: IMAGE_SEARCH_PATH,
        kind: "upload",
        form: FetchAdsByImageSearchApi.form(query),
        authId: query.uid ?? "",
      },
      // A refused picture (4xx) comes with the server's reason, which the screen shows.
      (json, status) => {
        if (status === 200) return FetchAdsByImageSearchResponseModel.fromJson(json);
        return FetchAdsByImageSearchApi.refusal(json, status);
      },
    );
  }

  /**
   * A refusal of the request (a 4xx with `status` false and a message): a reply with that
   * message and no listings. Anything else that is not a 200 is a failure (null).
   */
  static refusal(json: JsonObject, status: number): FetchAdsByImageSearchResponseModel | null {
    const message = typeof json.message === "string" ? json.message.trim() : "";
    if (status < 400 || status >= 500 || json.status !== false || message === "") return null;
    return new FetchAdsByImageSearchResponseModel(false, message, [], null, []);
  }
}
