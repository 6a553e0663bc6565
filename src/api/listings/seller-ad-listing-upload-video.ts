import { asArray, asObject, readNumber, readText } from "../../utils/json-readers";
import { ApiClient } from "../api-client";
import { HomeListingType } from "./home-listing-type";

export const SELLER_PRODUCTS_PAGE_SIZE = 20;

/** One of the seller's own listings in brief. */
export interface SellerProductInfo {
  readonly id: string;
  readonly title: string;
  readonly primaryImage: string;
  readonly price: number | null;
  readonly isPromoted: boolean;
  readonly condition: string | null;
}

export interface SellerProductInfoModel {
  readonly status: boolean;
  readonly message: string;
  readonly data: readonly SellerProductInfo[];
}

function readInfo(value: unknown): SellerProductInfo | null {
  const json = asObject(value);
  const id = readText(json?._id) ?? "";
  if (json === undefined || id === "") return null;
  const condition = asObject(json.condition);
  return {
    id,
    title: readText(json.title) ?? "",
    primaryImage: readText(json.primaryImage) ?? "",
    price: readNumber(json.price) ?? null,
    isPromoted: json.isPromoted === true,
    condition: (condition ? readText(condition.title) : readText(json.condition)) ?? null,
  };
}

/**
 * GET getSellerProductsBasicInfo: the signed-in seller's own live listings in brief, 20 a
 * page, of the home tab's listing type unless one is given. The page counter is shared by
 * every caller: reset it to 0 before a first page, step it back after a failed next page.
 */
export class SellerAdListingUploadVideo {
  static client: ApiClient | undefined;
  static currentPage = 0;

  static async callApi(
    listingType?: number,
    search?: string,
  ): Promise<SellerProductInfoModel | null> {
    SellerAdListingUploadVideo.currentPage += 1;
    return (SellerAdListingUploadVideo.client ?? ApiClient.shared).call(
      {
        name: "Seller Products Api",
        method: "GET",
        path: "/api/client/adListing/getSellerProductsBasicInfo",
        kind: "user",
        query: {
          start: SellerAdListingUploadVideo.currentPage,
          limit: SELLER_PRODUCTS_PAGE_SIZE,
          listingType: HomeListingType.orHome(listingType),
          search: search?.trim() ? search.trim() : undefined,
        },
      },
      (json) => {
        const root = asObject(json);
        if (root === undefined) return null;
        const data = (asArray(root.data) ?? []).map(readInfo).filter((item) => item !== null);
        return { status: root.status === true, message: readText(root.message) ?? "", data };
      },
    );
  }
}
