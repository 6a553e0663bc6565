import { StrictReader, type JsonObject } from "../../utils/json-readers";
import { AllAdsResponseModel } from "./all-ads-response-model";
import { Seller } from "./seller";

/**
 * One page of a seller's listings, with the person's own record: their name, picture,
 * registration and counts, and whether they sell at all, which come also when they have
 * no listing to carry them.
 */
export class SellerAdsResponseModel extends AllAdsResponseModel {
  constructor(
    page: AllAdsResponseModel,
    readonly person: Seller | null = null,
    /** The person has a listing anyone can see; none when the server did not say. */
    readonly isSeller: boolean | null = null,
  ) {
    super(page.status, page.message, page.data, page.total);
  }

  static override fromJson(json: JsonObject): SellerAdsResponseModel {
    const person = new StrictReader(json, "SellerAdsResponseModel").object("seller");
    return new SellerAdsResponseModel(
      AllAdsResponseModel.fromJson(json),
      person ? Seller.fromJson(person) : null,
      person ? new StrictReader(person, "Seller").bool("isSeller") : null,
    );
  }
}
