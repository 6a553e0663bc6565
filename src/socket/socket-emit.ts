import { log } from "../logging/log";
import { SocketService } from "./socket-service";

function emit(event: string, payload: Readonly<Record<string, unknown>>, label: string): boolean {
  const socket = SocketService.socket;
  if (socket === null || !socket.connected) {
    log.info("Socket Not Connected!!");
    return false;
  }
  // Sent at once or not at all: the client would buffer a send made while it reconnects.
  socket.emit(event, payload);
  log.info(`Emitting ${label} ::::: ${event}`);
  return true;
}

/**
 * The events the app sends: plain events without acknowledgement, dropped (never queued)
 * while the connection is down. Each tells whether it went out, so a caller can mark its
 * message as not sent.
 */
export const SocketEmit = {
  sendMessage(payload: Readonly<Record<string, unknown>>): boolean {
    return emit("messageSent", payload, "message");
  },
  seenMessage(payload: Readonly<Record<string, unknown>>): boolean {
    return emit("messageSeen", payload, "messageSeen");
  },
  offerPlacedMessage(payload: Readonly<Record<string, unknown>>): boolean {
    return emit("offerPlaced", payload, "offerPlacedMessage");
  },
};
