/*
 * Turns untyped route arguments into a complete record, so later code needs no checks of its own.
 * Each member goes through a strict reader, and a missing or mistyped one becomes false or an
 * empty string instead of failing.
 */
import { log } from "../../../logging/log";
import { isJsonObject } from "../../../utils/json-readers";

/** What "/productDetailScreen" is opened with. */
export interface ProductDetailArguments {
  adId: string;
  edit: boolean;
  sellerDetail: boolean;
  relatedProduct: boolean;
  viewLikeCount: boolean;
  liveAuctionTime: boolean;
  currentAdType: string;
}

/**
 * Only the boolean true counts; the string "true" reads as false.
 */
const flag = (value: unknown) => value === true;
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** Reads the route arguments; anything but a map is logged and ignored. */
export function readProductDetailArguments(args: unknown): ProductDetailArguments {
  const map = isJsonObject(args) ? args : {};
  // Absent arguments are ordinary and stay out of the log.
  if (!isJsonObject(args) && args !== undefined && args !== null) {
    log.info("Product detail arguments are not a map; ignored");
  }
  return {
    adId: text(map.adId),
    edit: flag(map.edit),
    sellerDetail: flag(map.sellerDetail),
    relatedProduct: flag(map.relatedProduct),
    viewLikeCount: flag(map.viewLikeCount),
    liveAuctionTime: flag(map.liveAuctionTime),
    currentAdType: text(map.currentAdType),
  };
}
