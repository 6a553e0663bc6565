import { errorKind } from "../logging/log";
import { fetchPicture } from "../platform/http/fetch-picture";
import type { HttpTransport } from "../platform/http/types";
import type {
  LocalNotification,
  LocalNotifications,
  NotificationStyle,
} from "../platform/local-notifications/types";
import type { PushMessage } from "../platform/messaging/types";
import { AppRoutes } from "../routes/app-routes";
import { HIGH_IMPORTANCE_CHANNEL, NOTIFICATION_SMALL_ICON } from "./push-channel";
import {
  notificationText,
  notificationTitle,
  offerFields,
  pictureAddress,
  resolveImageUrl,
  tapPayload,
} from "./push-message-data";

export { HIGH_IMPORTANCE_CHANNEL, NOTIFICATION_SMALL_ICON };
export const PICTURE_DOWNLOAD_TIMEOUT_MS = 10_000;

/** What showing one push message needs; the background path passes its own copies. */
export interface PushDisplayDeps {
  notifications: LocalNotifications;
  transport: () => HttpTransport;
  baseUrl: string;
  /** The route on top; throws where there are no screens (the background context). */
  currentRoute: () => string | undefined;
  currencySymbol: () => string;
  /** Keeps a downloaded picture and gives the address the notification shows it from. */
  savePicture: (picture: Blob, fileName: string) => Promise<string>;
  /** A whole number from 0 up to, not including, `bound`, from a secure generator. */
  random: (bound: number) => number;
  now: () => number;
  log: (line: string) => void;
}

/** A whole number from 0 up to, not including, `bound`, from the platform's secure generator. */
export function secureRandom(bound: number): number {
  const values = new Uint32Array(1);
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  let value: number;
  do {
    globalThis.crypto.getRandomValues(values);
    value = values[0] ?? 0;
  } while (value >= limit);
  return value % bound;
}

/**
 * Downloads a notification picture: only http and https addresses, at most 10 seconds, a
 * 200 reply with a body; gives where it was kept, or none (the failure is logged).
 */
export async function downloadAndSavePicture(
  url: string,
  fileName: string,
  deps: Pick<PushDisplayDeps, "transport" | "savePicture" | "log">,
): Promise<string | undefined> {
  try {
    const picture = await fetchPicture(deps.transport(), url, PICTURE_DOWNLOAD_TIMEOUT_MS);
    return picture ? await deps.savePicture(picture, fileName) : undefined;
  } catch (error) {
    deps.log(`Image download error: ${errorKind(error)}`);
    return undefined;
  }
}

/**
 * Shows one push message as a local notification, unless a conversation is open. Gives the
 * notification's id, or none when nothing was shown.
 */
export async function showPushNotification(
  message: PushMessage,
  deps: PushDisplayDeps,
): Promise<number | undefined> {
  try {
    if (deps.currentRoute() === AppRoutes.chatDetailScreenView) {
      deps.log("Skipping notification because user is already on ChatDetailScreen");
      return undefined;
    }
  } catch (error) {
    deps.log(`Error checking route (likely background isolate): ${errorKind(error)}`);
  }

  const title = notificationTitle(message);
  let text = notificationText(message);
  let offer: { name: string; price: string } | undefined;
  let productImage: string | undefined;
  try {
    const fields = offerFields(message.data, text);
    productImage = fields.productImage;
    if (fields.productName && fields.productPrice) {
      offer = { name: fields.productName, price: fields.productPrice };
    }
  } catch (error) {
    deps.log(`Regex parsing failed: ${errorKind(error)}`);
  }
  const priceText = offer ? `${deps.currencySymbol()}${offer.price}` : "";
  if (offer) text = `${offer.name}\n${priceText}`;

  const address = pictureAddress(message, productImage);
  const resolved = address === "" ? "" : resolveImageUrl(address, deps.baseUrl);
  const picture =
    resolved === ""
      ? undefined
      : await downloadAndSavePicture(
          resolved,
          `notif_${deps.random(1_000_000)}_${deps.now()}.jpg`,
          deps,
        );

  await deps.notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
  const style: NotificationStyle =
    picture === undefined
      ? { kind: "bigText", text, title }
      : {
          kind: "bigPicture",
          picture,
          title: offer ? offer.name : title,
          summary: offer ? priceText : text,
          hideLargeIconWhenExpanded: true,
        };
  const id = deps.random(100_000);
  const notification: LocalNotification = {
    id,
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    title,
    ...(offer ? {} : { body: text }),
    payload: tapPayload(message.data, title, notificationText(message), resolved),
    smallIcon: NOTIFICATION_SMALL_ICON,
    ...(picture !== undefined ? { largeIcon: picture } : {}),
    style,
    ticker: "brimlot",
    priority: "high",
    autoCancel: true,
    showWhen: true,
    ongoing: false,
    silent: false,
  };
  await deps.notifications.show(notification);
  deps.log(`Notification displayed successfully: ID ${id}`);
  return id;
}
