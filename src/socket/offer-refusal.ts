import { trOr } from "../localization/tr-or";
import { log } from "../logging/log";
import { asObject, textOrEmpty as text } from "../utils/json-readers";
import { Utils } from "../utils/utils";
import { SocketSinks } from "./socket-sinks";

/**
 * The server's acknowledgement of an "offerPlaced": a refusal (whatever its reason: a listing
 * that no longer takes offers, a blocked pair) is said to the buyer in one text, and the open
 * room of that listing stops showing the refused amount. A confirmation comes as "offerConfirmed"; nothing else is done.
 */
export function onOfferAcknowledged(
  payload: Readonly<Record<string, unknown>>,
  reply: unknown,
): void {
  if (asObject(reply)?.status !== false) return;
  log.info("Offer refused by the server");
  const room = SocketSinks.room;
  if (room !== null && (room.adId ?? "") === text(payload.adId)) {
    room.onOfferRefused?.(text(payload.offerAmount));
  }
  void Utils.showToast(
    trOr("txtOfferNotPlaced", "Your offer was not placed: this listing is not taking offers."),
  );
}
