import { nav } from "../../core/navigator";
import { formatDate } from "../../utils/date-text";
import type { ProductDetailRouteArgs } from "../../routes/app-route-args";
import { AppRoutes } from "../../routes/app-routes";
import {
  asObject,
  readFlag,
  readInteger,
  readText,
  type JsonObject,
} from "../../utils/json-readers";
import { ConditionTag } from "./condition-tag";

/** A posting date as "d MMM" in local time. */
export function dayMonthText(date: Date): string {
  return formatDate(date, "d MMM");
}

/** City and state, the blank ones left out, joined by ", "; else the fallback trimmed. */
export function placeText(
  city: string | null | undefined,
  state: string | null | undefined,
  fallback?: string | null,
): string {
  const parts = [city, state].map((part) => (part ?? "").trim()).filter((part) => part !== "");
  if (parts.length > 0) return parts.join(", ");
  return (fallback ?? "").trim();
}

/** What a listing card shows of a listing summary, read as the listing feeds send it. */
export interface ListingCardFields {
  id: string;
  title: string;
  price: string;
  image: string;
  /** The grid tile's place: the city, else the state, else the country. */
  gridPlace: string;
  /** The list row's place: `placeText(city, state, country)`. */
  listPlace: string;
  posted: Date | undefined;
  featured: boolean;
  condition: string | undefined;
  /** The record's own like flag; `LikeManager` overrides it. */
  isLike: boolean;
}

const nonBlank = (text: string | undefined) =>
  text !== undefined && text.trim() !== "" ? text.trim() : undefined;

export function listingCardFields(json: JsonObject): ListingCardFields {
  const location = asObject(json.location);
  const city = readText(location?.city);
  const state = readText(location?.state);
  const country = readText(location?.country);
  const created = readText(json.createdAt);
  const posted = created === undefined ? undefined : new Date(created);
  const condition = asObject(json.condition);
  return {
    id: readText(json._id) ?? "",
    title: readText(json.title) ?? "",
    price: readText(json.price) ?? "",
    image: readText(json.primaryImage) ?? "",
    gridPlace: nonBlank(city) ?? nonBlank(state) ?? nonBlank(country) ?? "",
    listPlace: placeText(city, state, country),
    posted: posted === undefined || Number.isNaN(posted.getTime()) ? undefined : posted,
    featured: readFlag(json.isPromoted) || readInteger(json.status) === 5,
    condition: ConditionTag.resolve(
      condition ? readText(condition.title) : readText(json.condition),
    ),
    isLike: readFlag(json.isLike),
  };
}

/** The arguments every listing card opens its listing with. */
export function productDetailArgs(adId: string): ProductDetailRouteArgs {
  return { adId, viewLikeCount: true, sellerDetail: true, relatedProduct: true };
}

/** Opens a listing the way every card does. */
export function openListing(adId: string): void {
  void nav.toNamed(AppRoutes.productDetailScreen, productDetailArgs(adId));
}

/**
 * The width, as an image's `sizes`, at which a photo covers a fixed box of a card: listing
 * photos are mostly 4:3 landscapes, which cover a box at a third wider than its height.
 */
export function coverSizes(boxWidth: number, boxHeight: number): string {
  return `${Math.ceil(Math.max(boxWidth, (boxHeight * 4) / 3))}px`;
}
