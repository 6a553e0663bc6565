import { SocketEmit } from "./socket-emit";

/**
 * What the offer sheet needs of the real-time channel: the "offerPlaced" event, sent at once
 * or refused (false) while the connection is down, never queued. The socket's emitters are
 * the channel; `attachOfferChannel` puts another in their place (the development kit, tests).
 */
export interface OfferChannel {
  offerPlacedMessage(payload: Readonly<Record<string, unknown>>): boolean;
}

let attached: OfferChannel | undefined;

/** Puts a channel in the socket's place; none gives the socket back. */
export function attachOfferChannel(channel: OfferChannel | undefined): void {
  attached = channel;
}

/** The attached channel, else the socket (which refuses a send while it is not connected). */
export function offerChannel(): OfferChannel {
  return attached ?? SocketEmit;
}
