/**
 * The offer card text: the text of the chat message that carries an offer. Peers read it, so
 * its form is fixed: "productName: …, productPrice: …, productImage: …, offerAmount: …,
 * message: 2, productId: …", values written as they are.
 *
 * `parseOfferText` reads it back by the known key order: each value runs up to the next
 * ", <next key>: " separator, so commas and colons inside values survive (a title holding
 * "message: 2" too). Only a value that itself contains ", <the next key>: " is cut there.
 */

export interface OfferCard {
  productName: string;
  productPrice: string;
  productImage: string;
  offerAmount: string;
  productId: string;
}

/** The keys of an offer card, in the order they are written. */
export const OFFER_KEYS = [
  "productName",
  "productPrice",
  "productImage",
  "offerAmount",
  "message",
  "productId",
] as const;

/** The value of the "message" pair of an offer card (a product card carries 1). */
export const OFFER_MESSAGE_TYPE = "2";

export function buildOfferText(card: OfferCard): string {
  const values: Record<(typeof OFFER_KEYS)[number], string> = {
    ...card,
    message: OFFER_MESSAGE_TYPE,
  };
  return OFFER_KEYS.map((key) => `${key}: ${values[key]}`).join(", ");
}

/** The card of an offer text written by `buildOfferText`, or none when it is not one. */
export function parseOfferText(text: string): OfferCard | null {
  const first = `${OFFER_KEYS[0]}: `;
  if (!text.startsWith(first)) return null;
  const values: string[] = [];
  let position = first.length;
  for (let i = 0; i < OFFER_KEYS.length; i += 1) {
    const next = OFFER_KEYS[i + 1];
    if (next === undefined) {
      values.push(text.slice(position));
      break;
    }
    const separator = `, ${next}: `;
    const end = text.indexOf(separator, position);
    if (end < 0) return null;
    values.push(text.slice(position, end));
    position = end + separator.length;
  }
  const [productName, productPrice, productImage, offerAmount, message, productId] = values;
  if (message !== OFFER_MESSAGE_TYPE || productId === undefined) return null;
  return {
    productName: productName ?? "",
    productPrice: productPrice ?? "",
    productImage: productImage ?? "",
    offerAmount: offerAmount ?? "",
    productId,
  };
}

/** The whole amount of an offer text, or none when it is empty, "null" or not a whole number. */
export function offerAmountOf(card: OfferCard): number | null {
  const text = card.offerAmount.trim();
  if (text === "" || text === "null" || !/^\d+$/.test(text)) return null;
  return Number(text);
}
