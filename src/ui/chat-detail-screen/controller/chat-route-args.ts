import type { RouteArgs } from "../../../core/navigator";
import { chatLabel } from "./chat-label";

/** The chat room's route arguments, every one read as text whatever type it came as. */
export interface ChatArguments {
  name: string | null;
  image: string | null;
  profileImage: string | null;
  adId: string | null;
  chatTopic: string | null;
  productName: string | null;
  senderId: string | null;
  receiverId: string | null;
  productPrice: string | null;
  primaryImage: string | null;
  lastSeen: string | null;
  listingType: number | null;
  fixedPriceText: string | null;
  negotiableText: string | null;
  isOnline: boolean | null;
  isViewed: boolean;
}

/** Any scalar as its text; none for absent, null and structured values. */
function asText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean" || typeof value === "bigint") return String(value);
  return null;
}

/** A label: trimmed text, none when empty or "null" in any case. */
function label(value: unknown): string | null {
  return chatLabel(asText(value));
}

/**
 * Reads the arguments of a room opened from the inbox, a listing, the offer sheet or a
 * chat push. Push data carries every value as text, so nothing of another type stops the
 * opening: every argument is coerced.
 */
export function readChatArguments(args: RouteArgs): ChatArguments {
  const listingType = args.listingType;
  const listingNumber =
    typeof listingType === "number"
      ? listingType
      : typeof listingType === "string" && listingType.trim() !== ""
        ? Number(listingType.trim())
        : NaN;
  const isOnline = args.isOnline;
  const isViewed = args.isViewed;
  return {
    name: asText(args.name),
    image: asText(args.image),
    profileImage: asText(args.profileImage),
    adId: asText(args.adId),
    chatTopic: asText(args.chatTopic),
    productName: asText(args.productName),
    senderId: asText(args.senderId),
    receiverId: asText(args.receiverId),
    productPrice: asText(args.productPrice),
    primaryImage: asText(args.primaryImage),
    lastSeen: asText(args.lastSeen),
    listingType: Number.isFinite(listingNumber) ? listingNumber : null,
    fixedPriceText: label(args.fixedPriceText),
    negotiableText: label(args.negotiableText),
    isOnline:
      isOnline === undefined || isOnline === null
        ? null
        : typeof isOnline === "boolean"
          ? isOnline
          : String(isOnline).trim().toLowerCase() === "true",
    isViewed:
      typeof isViewed === "boolean"
        ? isViewed
        : !(typeof isViewed === "string" && isViewed.trim().toLowerCase() === "false"),
  };
}
