/*
 * Draws the listing, the current offer and the offer buttons of a chat room, and opens the offer
 * sheet for them. The card decides from the room's fields which rows appear, and its buttons call
 * the sheet opener with the current amount or with null. The sheet's result comes back through the
 * room's onOfferEdited in both cases. The card holds no state and subscribes to nothing itself, so
 * a changed room shows only when something above redraws it.
 */
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { coverSizes } from "../../../custom/listing/listing-card-fields";
import { MakeAnOfferBottomSheet } from "../../../custom/sheets/make-an-offer-bottom-sheet";
import { capitalizeWords } from "../../../custom/fields/text-case";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import { Utils } from "../../../utils/utils";
import type { ChatDetailController } from "../controller/chat-detail-controller";
import { ChevronForwardIcon } from "../../../custom/icons/app-icons";
import { shownPriceWording } from "../../../custom/listing/price-wording";

/** Opens the offer sheet for this room's listing; an edit updates the room's card at once. */
export function openOfferSheet(room: ChatDetailController, initialAmount: string | null): void {
  // Only null means a first offer; any string, even an empty one, would open the sheet for
  // editing. The two cases hand over different callbacks, but both turn the amount into text, so
  // 25 reaches the room as "25".
  const editing = initialAmount !== null;
  MakeAnOfferBottomSheet.show({
    productName: room.productName ?? "",
    receiverId: room.receiverId ?? "",
    adId: room.adId ?? "",
    profileImage: room.profileImage ?? "",
    productImage: room.primaryImage ?? "",
    productPrice: room.productPrice ?? "",
    // The sheet sends "offerPlaced" itself; the room's card shows the amount once it went out.
    ...(editing
      ? { initialAmount, onOfferEdited: (amount: number) => room.onOfferEdited(String(amount)) }
      : { onOfferPlaced: (amount: number) => room.onOfferEdited(String(amount)) }),
  });
}

/** The listing at the top of the room, with the current offer and its edit button. */
export function ChatProductCard({ room }: { room: ChatDetailController }) {
  // A missing title and one of blanks both become "", which hides the whole listing row, price
  // included.
  const title = (room.productName ?? "").trim();
  const price = (room.productPrice ?? "").trim();
  const offer = room.currentOfferAmount;
  const showListing = title !== "";
  // The amount is kept back while the room loads or is blocked. An empty string counts as no
  // offer, just as null does.
  const showOffer = !room.isLoading && !room.isBlocked && offer !== null && offer !== "";
  // Excluding showOffer means the two offer rows never appear together. A buyer without an offer
  // gets the "make" button; a seller sees an existing amount but no button to edit it.
  const canOffer = !room.isLoading && !room.isBlocked && !showOffer && room.isBuyer;
  // With nothing to show, the section is left out entirely: a seller's room with no title and no
  // offer ends here. With an offer but no title, only the offer row is drawn, without the divider.
  if (!showListing && !showOffer && !canOffer) return null;
  return (
    <section className="chat-product-card" data-testid="chat-product-card">
      {showListing ? (
        <button
          type="button"
          className="chat-product-card__listing"
          onClick={() => room.openProductDetail()}
        >
          <CustomImageView
            imagePath={room.primaryImage ?? ""}
            width={48}
            height={48}
            sizes={coverSizes(48, 48)}
          />
          <div className="chat-product-card__text">
            <div className="chat-product-card__title" dir="auto">
              {capitalizeWords(title)}
            </div>
            {price !== "" && room.priceLabel !== "" ? (
              <div className="chat-product-card__price-label">
                {shownPriceWording(room.priceLabel)}
              </div>
            ) : null}
            {price !== "" ? (
              <div className="chat-product-card__price">{Utils.priceText(price)}</div>
            ) : null}
          </div>
          <ChevronForwardIcon size={18} />
        </button>
      ) : null}
      {showListing && (showOffer || canOffer) ? (
        <hr className="chat-product-card__divider" />
      ) : null}
      {showOffer ? (
        <div className="chat-product-card__offer">
          <div>
            <div className="chat-product-card__offer-label">
              {trOr(EnumLocale.txtCurrentOffer, "Current offer")}
            </div>
            <div className="chat-product-card__offer-amount" data-testid="current-offer">
              {Utils.priceText(offer)}
            </div>
          </div>
          {room.isBuyer ? (
            <button
              type="button"
              className="chat-product-card__button"
              data-testid="edit-offer"
              onClick={() => openOfferSheet(room, offer)}
            >
              {trOr(EnumLocale.txtEditOffer, "Edit offer")}
            </button>
          ) : null}
        </div>
      ) : null}
      {canOffer ? (
        <div className="chat-product-card__offer">
          <button
            type="button"
            className="chat-product-card__button"
            data-testid="make-offer"
            onClick={() => openOfferSheet(room, null)}
          >
            {trOr("txtMakeAnOffer", "Make an Offer")}
          </button>
        </div>
      ) : null}
    </section>
  );
}
