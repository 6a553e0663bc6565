/**
 * What the offer sheet needs of the real-time channel: the "offerPlaced" event, sent at once
 * or refused (false) while the connection is down, never queued. The socket's emitters offer
 * it; the sheet is handed one through `attachOfferChannel`.
 */
export interface OfferChannel {
  offerPlacedMessage(payload: Readonly<Record<string, unknown>>): boolean;
}

let attached: OfferChannel | undefined;

/** Gives the sheet its channel (start-up does, once the socket exists); none detaches it. */
export function attachOfferChannel(channel: OfferChannel | undefined): void {
  attached = channel;
}

/** The attached channel, or one that refuses every send while none is attached. */
export function offerChannel(): OfferChannel {
  return attached ?? { offerPlacedMessage: () => false };
}
