import { log } from "../logging/log";
import { asObject } from "../utils/json-readers";
import { onOfferAcknowledged } from "./offer-refusal";
import { SocketService } from "./socket-service";

function emit(
  event: string,
  payload: Readonly<Record<string, unknown>>,
  label: string,
  acknowledged?: (reply: unknown) => void,
): boolean {
  const socket = SocketService.socket;
  if (socket === null || !socket.connected) {
    log.info("Socket Not Connected!!");
    return false;
  }
  // Sent at once or not at all: the client would buffer a send made while it reconnects.
  if (acknowledged === undefined) socket.emit(event, payload);
  else socket.emit(event, payload, acknowledged);
  log.info(`Emitting ${label} ::::: ${event}`);
  return true;
}

/**
 * The events the app sends, dropped (never queued) while the connection is down. Each tells
 * whether it went out, so a caller can mark its message as not sent. A message is confirmed by
 * its echo; given `onRefused` it also asks for an acknowledgement, so that one the server
 * refuses (a partner who blocked the sender, say) is known at once. An offer asks for one, so
 * that a refused offer is said to the buyer rather than left unanswered.
 */
export const SocketEmit = {
  sendMessage(payload: Readonly<Record<string, unknown>>, onRefused?: () => void): boolean {
    return emit(
      "messageSent",
      payload,
      "message",
      onRefused === undefined
        ? undefined
        : (reply) => {
            if (asObject(reply)?.status === false) onRefused();
          },
    );
  },
  seenMessage(payload: Readonly<Record<string, unknown>>): boolean {
    return emit("messageSeen", payload, "messageSeen");
  },
  offerPlacedMessage(payload: Readonly<Record<string, unknown>>): boolean {
    return emit("offerPlaced", payload, "offerPlacedMessage", (reply) =>
      onOfferAcknowledged(payload, reply),
    );
  },
};
