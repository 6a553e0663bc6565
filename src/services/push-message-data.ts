import type { PushMessage } from "../platform/messaging/types";
import { dataText, resolveImageUrl, type PushData } from "./push-data";

export { dataText, resolveImageUrl, type PushData };

/** A member that is present with a value: not empty text (after trimming), or any other value. */
export function hasValue(data: PushData, key: string): boolean {
  const value = data[key];
  if (value === undefined || value === null) return false;
  return typeof value !== "string" || value.trim() !== "";
}

/** A flag that may come as a boolean or as "true"/"false" text (any case, trimmed). */
export function dataFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "string") {
    const text = value.trim().toLowerCase();
    if (text === "true") return true;
    if (text === "false") return false;
  }
  return fallback;
}

const CHAT_KEYS = ["chatTopic", "chatTopicId", "senderName", "senderImage"] as const;

/** A chat message: marked "CHAT", or carrying a conversation or a sender. */
export function isChatData(data: PushData): boolean {
  return dataText(data, "type") === "CHAT" || CHAT_KEYS.some((key) => hasValue(data, key));
}

/**
 * The listing a message names: `adId`, else the `_id` of an `ad` object (also one sent as
 * JSON text), else `ad` itself; none when empty.
 */
export function listingIdOf(data: PushData): string | undefined {
  const direct = dataText(data, "adId")?.trim();
  if (direct) return direct;
  let ad = data.ad;
  if (typeof ad === "string" && ad.trim().startsWith("{")) {
    try {
      ad = JSON.parse(ad) as unknown;
    } catch {
      // not an object after all: the text is the id
    }
  }
  if (typeof ad === "object" && ad !== null && !Array.isArray(ad)) {
    const id = (ad as Record<string, unknown>)._id;
    const text = typeof id === "string" || typeof id === "number" ? String(id).trim() : "";
    return text === "" ? undefined : text;
  }
  const text = typeof ad === "string" || typeof ad === "number" ? String(ad).trim() : "";
  return text === "" ? undefined : text;
}

/** The route arguments of the conversation a chat message opens. */
export function conversationArguments(data: PushData): Record<string, unknown> {
  const args: Record<string, unknown> = {};
  const put = (name: string, value: unknown) => {
    if (value !== undefined && value !== null) args[name] = value;
  };
  put("name", dataText(data, "senderName"));
  put("image", dataText(data, "senderImage"));
  put("profileImage", dataText(data, "senderImage"));
  put("adId", dataText(data, "adId"));
  put("receiverId", dataText(data, "senderId"));
  put("senderId", dataText(data, "senderId"));
  put("chatTopic", dataText(data, "chatTopicId") ?? dataText(data, "chatTopic"));
  put("productPrice", dataText(data, "price"));
  put("productName", dataText(data, "title"));
  put("primaryImage", dataText(data, "primaryImage"));
  args.isViewed = dataFlag(data.view, true);
  args.isOnline = dataFlag(data.isOnline, false);
  put("listingType", data.listingType);
  return args;
}

function nonBlank(value: string | undefined): string | undefined {
  return value !== undefined && value.trim() !== "" ? value : undefined;
}

/** The notification's title: its own, else data `title`, else `senderName`, else "New Message". */
export function notificationTitle(message: PushMessage): string {
  return (
    nonBlank(message.notification?.title) ??
    nonBlank(dataText(message.data, "title")) ??
    nonBlank(dataText(message.data, "senderName")) ??
    "New Message"
  );
}

/** The notification's text: its own body, else data `body`, else `message`, else "". */
export function notificationText(message: PushMessage): string {
  return (
    nonBlank(message.notification?.body) ??
    nonBlank(dataText(message.data, "body")) ??
    nonBlank(dataText(message.data, "message")) ??
    ""
  );
}

export interface OfferFields {
  productName?: string;
  productPrice?: string;
  productImage?: string;
}

const OFFER_PATTERNS: Record<keyof OfferFields, RegExp> = {
  productName: /productName:\s*(.*?)(,|$)/,
  productPrice: /productPrice:\s*(.*?)(,|$)/,
  productImage: /productImage:\s*(.*?)(,|$)/,
};

/**
 * The offer fields of a message: its data members, completed from an offer text written as
 * "productName: …, productPrice: …" when some are missing. Empty values count as missing.
 */
export function offerFields(data: PushData, text: string): OfferFields {
  const fields: OfferFields = {};
  for (const key of Object.keys(OFFER_PATTERNS) as (keyof OfferFields)[]) {
    const value = dataText(data, key)?.trim();
    if (value) fields[key] = value;
  }
  const complete = fields.productName && fields.productPrice && fields.productImage;
  if (!complete && text.includes("productName:") && text.includes("productPrice:")) {
    for (const key of Object.keys(OFFER_PATTERNS) as (keyof OfferFields)[]) {
      if (fields[key]) continue;
      const found = OFFER_PATTERNS[key].exec(text)?.[1]?.trim();
      if (found) fields[key] = found;
    }
  }
  return fields;
}

const PICTURE_KEYS = ["image", "imageUrl", "image_url", "primaryImage", "picture", "bigPicture"];

/** The picture to show: the offer's product picture, else the data's, else the notification's. */
export function pictureAddress(message: PushMessage, productImage: string | undefined): string {
  const candidates = [
    productImage,
    ...PICTURE_KEYS.map((key) => dataText(message.data, key)),
    message.notification?.androidImageUrl,
    message.notification?.appleImageUrl,
  ];
  return candidates.find((value) => value !== undefined && value.trim() !== "")?.trim() ?? "";
}

/** The tap payload: the data with title, body and picture added where the data lacks them. */
export function tapPayload(data: PushData, title: string, body: string, image: string): string {
  const payload: Record<string, unknown> = { ...data };
  if (!hasValue(payload, "title") && title !== "") payload.title = title;
  if (!hasValue(payload, "body") && body !== "") payload.body = body;
  if (!hasValue(payload, "image") && image !== "") payload.image = image;
  return JSON.stringify(payload);
}
