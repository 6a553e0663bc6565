/*
 * Draws the actions a viewer can take on a listing: the contact buttons beside the seller and the
 * bar at the bottom of the screen. The bar subscribes to ID_PRODUCT_DETAIL and takes its layout
 * from viewerRole, which yields owner, auction buyer or buyer. Contact, chat, offer and bid taps
 * pass through signedIn first, so a guest gets the login sheet instead. The handlers read the
 * listing from the controller at the moment of the tap, and the chat handler also writes isViewed
 * back to that shared listing.
 */
import { useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { CallIcon } from "../../../custom/dialogs/frame/dialog-icons";
import { LoginRequiredSheet } from "../../../custom/dialogs/confirm/login-required-sheet";
import { RemoveProductDialog } from "../../../custom/dialogs/confirm/remove-product-dialog";
import { CustomBidDialog } from "../../../custom/dialogs/forms/custom-bid-dialog";
import { openDialog } from "../../../custom/dialogs/frame/open-overlay";
import { LineIcon } from "../../../custom/icons/line-icon";
import { MakeAnOfferBottomSheet } from "../../../custom/sheets/make-an-offer-bottom-sheet";
import { log, errorKind } from "../../../logging/log";
import { tr, trOr } from "../../../localization/tr-or";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import {
  ContactError,
  type ProductDetailScreenController,
} from "../controller/product-detail-screen-controller";
import {
  chatArguments,
  editArguments,
  offerPriceText,
  ownerEditAction,
  viewerRole,
} from "./detail-formats";
import { ID_PRODUCT_DETAIL } from "../controller/product-detail-screen-redraw-ids";
import { showOfferSafetyTips } from "./offer-safety-tips";

const ChatBubbleIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M21 12a8 8 0 0 1-11.6 7.1L4 20.5l1.4-4.9A8 8 0 1 1 21 12Z" />
  </LineIcon>
);
const MessageIcon = () => (
  <LineIcon size={20}>
    <path d="M4 5h16v11H8l-4 4V5Z" />
  </LineIcon>
);

/**
 * Has a side effect besides its answer: for a guest it opens the login sheet and returns at once,
 * without waiting for the outcome. The tapped action is dropped, not resumed after signing in, so
 * the user has to tap again.
 */
function signedIn(): boolean {
  if (Database.get("isLogin")) return true;
  void LoginRequiredSheet.show();
  return false;
}

/** The call and message buttons beside the seller, when the seller shows a number. */
export function SellerContactButtons({
  controller,
}: {
  controller: ProductDetailScreenController;
}) {
  // No buttons without a seller or on one's own ad.
  const seller = controller.productDetail?.seller;
  if (!seller || controller.isOwnAd) return null;
  const phone = seller.phoneNumber ?? "";
  // Only an explicit false hides the number; a missing flag counts as visible. The trim serves the
  // blank check alone, and the number is passed on as it was stored.
  if (seller.isContactInfoVisible === false || phone.trim() === "") return null;
  // Wraps an action as a click handler. Propagation is stopped before the sign-in check, so that
  // even a guest's tap does not reach a click handler on an enclosing element.
  const contact = (action: () => Promise<void>) => async (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    if (!signedIn()) return;
    try {
      await action();
    } catch (error) {
      // Only the kind of error is logged. A ContactError carries a message meant for the user,
      // such as "Could not open dialer"; other errors get the general text.
      log.info(`Seller contact error => ${errorKind(error)}`);
      void Utils.showToast(error instanceof ContactError ? error.message : "Something went wrong");
    }
  };
  return (
    <span className="detail-contact-buttons">
      <button
        type="button"
        className="detail-contact-button"
        aria-label={trOr("txtCall", "Call")}
        onClick={contact(() => controller.openDialer(phone))}
      >
        <CallIcon size={20} />
      </button>
      <button
        type="button"
        className="detail-contact-button"
        aria-label={trOr("txtMessage", "Message")}
        onClick={contact(() => controller.openSms(phone))}
      >
        <MessageIcon />
      </button>
    </span>
  );
}

/** Chat: opens the conversation with the seller about this listing. */
async function onChatTap(controller: ProductDetailScreenController): Promise<void> {
  // Without a listing the sign-in check still runs first, so a guest sees the login sheet either
  // way.
  const listing = controller.productDetail;
  if (!signedIn() || !listing) return;
  // The arguments are built before isViewed is set below, so this chat still carries the earlier
  // value.
  await nav.toNamed(AppRoutes.chatDetailScreenView, chatArguments(listing));
  // The next chat from this page says the seller has seen the listing.
  listing.isViewed = true;
}

/** Place bid on an auction, else the safety tips and then the offer sheet. */
function onOfferTap(controller: ProductDetailScreenController): void {
  const listing = controller.productDetail;
  if (!signedIn() || !listing) return;
  // A text, not a number: a price of 200 becomes "200.0", and an auction hands over its starting
  // price.
  const price = offerPriceText(listing);
  if (listing.saleType === 2) {
    // The values are read when the dialog draws, not at the tap. A null last bid stays null
    // instead of turning into the text "null", and an end date that is not a string is passed as
    // null.
    openDialog<void>(
      () => (
        <CustomBidDialog
          title={listing.title ?? ""}
          price={price}
          image={listing.primaryImage ?? ""}
          address={controller.formatAddress(listing.location)}
          auctionEnd={typeof listing.auctionEndDate === "string" ? listing.auctionEndDate : null}
          lastBid={listing.lastBidAmount === null ? null : String(listing.lastBidAmount)}
          description={listing.description}
          controller={controller}
        />
      ),
      { label: tr("txtPlaceBid") },
    );
    // Ends the auction path here, so that a bid does not go on to the safety tips and the offer
    // sheet.
    return;
  }
  // The offer sheet is opened from the callback, so it is up to the tips when, and whether, it
  // appears.
  showOfferSafetyTips(
    controller,
    () =>
      void MakeAnOfferBottomSheet.show({
        productName: listing.title ?? "",
        receiverId: listing.seller?.id ?? "",
        adId: listing.id ?? "",
        profileImage: listing.seller?.profileImage ?? "",
        productImage: listing.primaryImage ?? "",
        productPrice: price,
        // A function, so these fields are read when the sheet calls it and include changes made to
        // the listing since the sheet opened, such as isViewed.
        listing: () => ({
          sellerName: listing.seller?.name ?? null,
          sellerImage: listing.seller?.profileImage ?? null,
          isViewed: listing.isViewed,
          price: listing.price,
          fixedPriceText: listing.fixedPriceText,
          negotiableText: listing.negotiableText,
          title: listing.title,
          primaryImage: listing.primaryImage,
          listingType: listing.listingType,
        }),
      }),
  );
}

/** The bar at the bottom: the owner's edit and remove, or the buyer's chat with offer or bid. */
export function DetailBottomView({ controller }: { controller: ProductDetailScreenController }) {
  // Has to come before the loading check, as a hook may not be skipped between draws.
  useUpdate(controller, ID_PRODUCT_DETAIL);
  const listing = controller.productDetail;
  if (controller.isLoading) return null;
  // Ownership outranks the auction: the owner of an auction gets edit and remove, not the bid
  // button.
  const role = viewerRole(controller.isOwnAd, controller.isAuctionProduct);
  if (role === "owner") {
    // A null action leaves only the remove button. Status 2 offers an edit, for example, and
    // status 4 a resubmit, provided the listing allows it.
    const edit = ownerEditAction(listing);
    return (
      <div className="detail-bottom-bar" data-testid="owner-bar">
        {edit !== null && listing ? (
          <button
            type="button"
            className="detail-action light"
            onClick={() => void nav.toNamed(AppRoutes.editProductView, editArguments(listing))}
          >
            {tr(edit === "resubmit" ? "txtResubmit" : "txtEdit")}
          </button>
        ) : null}
        <button
          type="button"
          className="detail-action primary"
          onClick={() => RemoveProductDialog.show((dialog) => controller.removeAdListing(dialog))}
        >
          {tr("txtRemove")}
        </button>
      </div>
    );
  }
  if (role === "auctionBuyer") {
    // Worked out at each draw. Disabling the button is what keeps bids out after the end, since
    // onOfferTap does not look at the end itself; while the auction runs, the label names the
    // lowest bid accepted next.
    const ended = controller.isAuctionOver;
    return (
      <div className="detail-auction-bar" data-testid="auction-bar">
        <p className="detail-bid-hint">{tr("txtReviewYourBidBeforeConfirming")}</p>
        <div className="detail-auction-buttons">
          <button
            type="button"
            className="detail-action outline"
            onClick={() => void onChatTap(controller)}
          >
            <ChatBubbleIcon size={19} />
            {trOr("txtChat", "Chat")}
          </button>
          <button
            type="button"
            className="detail-action primary"
            disabled={ended}
            onClick={() => onOfferTap(controller)}
          >
            {ended
              ? tr("txtEnded")
              : `${tr("txtPlaceBid")} ${Utils.formatCurrency(controller.minimumNextBid)}`}
          </button>
        </div>
      </div>
    );
  }
  // Reached by viewers who are neither the owner nor looking at an auction.
  return (
    <div className="detail-bottom-bar" data-testid="buyer-bar">
      <button
        type="button"
        className="detail-action primary"
        onClick={() => void onChatTap(controller)}
      >
        <ChatBubbleIcon />
        {trOr("txtChat", "Chat")}
      </button>
      {/* Offered on every listing that is not an auction, fixed-price ones included. */}
      <button
        type="button"
        className="detail-action outline"
        onClick={() => onOfferTap(controller)}
      >
        {trOr("txtMakeOffer", "Make offer")}
      </button>
    </div>
  );
}
