import { useFind, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { CustomBidDialog } from "../../../custom/dialogs/forms/custom-bid-dialog";
import { LoginRequiredSheet } from "../../../custom/dialogs/confirm/login-required-sheet";
import { openDialog } from "../../../custom/dialogs/frame/open-overlay";
import { RemoveProductDialog } from "../../../custom/dialogs/confirm/remove-product-dialog";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import {
  ContactError,
  ID_PRODUCT_DETAIL,
  ProductDetailScreenController,
} from "../controller/product-detail-screen-controller";
import { DetailTopView } from "../widget/detail-top-view";
import { ExpandableDescription } from "../widget/expandable-description";
import { ProductLocationView } from "../widget/product-location-view";
import "../widget/product-detail-widgets.css";

function amount(value: number | null | undefined): string {
  return String(Math.round((value ?? 0) * 100) / 100);
}

async function contact(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    void Utils.showToast(error instanceof ContactError ? error.message : "Something went wrong");
  }
}

function requireSignIn(): boolean {
  if (Database.get("isLogin")) return true;
  LoginRequiredSheet.show();
  return false;
}

/** The listing screen: gallery, price, counts, seller, description, map and actions. */
export function ProductDetailScreenView() {
  useTr();
  const controller = useFind(ProductDetailScreenController);
  useUpdate(controller, ID_PRODUCT_DETAIL);
  useUpdate(controller);
  const listing = controller.productDetail;

  if (controller.isLoading && !listing) {
    return (
      <div className="product-detail-screen" aria-busy="true">
        <div className="product-detail-loading" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  if (!listing) {
    return (
      <div className="product-detail-screen">
        <button
          type="button"
          className="product-detail-back"
          aria-label="Back"
          onClick={() => nav.back()}
        >
          ‹
        </button>
        <p className="product-detail-missing">{tr("txtNoDataFound")}</p>
      </div>
    );
  }

  const height = Math.round(window.innerHeight * 0.44) + 24;
  const seller = listing.seller;
  const own = controller.isOwnAd;
  const phone = (seller?.phoneNumber ?? "").trim();
  const showContact = !own && seller?.isContactInfoVisible !== false && phone !== "";
  const auction = controller.isAuctionProduct;
  const liked = controller.isCurrentAdLiked;

  const openBid = () => {
    if (!requireSignIn()) return;
    openDialog<void>(
      () => (
        <CustomBidDialog
          title={listing.title ?? ""}
          price={amount(listing.auctionStartingPrice ?? listing.price)}
          image={listing.primaryImage ?? ""}
          address={controller.formatAddress(listing.location)}
          auctionEnd={typeof listing.auctionEndDate === "string" ? listing.auctionEndDate : null}
          lastBid={controller.hasAuctionBid ? amount(listing.lastBidAmount) : "0"}
          description={listing.description}
          controller={controller}
        />
      ),
      { label: tr("txtPlaceBid") },
    );
  };

  return (
    <div className="product-detail-screen">
      <div className="product-detail-body">
        <div className="product-detail-top">
          <DetailTopView controller={controller} height={height} />
          <button
            type="button"
            className="product-detail-back"
            aria-label="Back"
            onClick={() => nav.back()}
          >
            ‹
          </button>
          <button
            type="button"
            className={`product-detail-like${liked ? " liked" : ""}`}
            aria-label={liked ? "Unlike" : "Like"}
            aria-pressed={liked}
            onClick={() => void controller.toggleCurrentAdLike()}
          >
            {liked ? "♥" : "♡"}
          </button>
        </div>
        <section className="product-detail-card">
          <h1 className="product-detail-title">{listing.title}</h1>
          {listing.subTitle ? <p className="product-detail-subtitle">{listing.subTitle}</p> : null}
          {auction ? (
            <p className="product-detail-price" data-testid="current-bid">
              {`${tr("txtCurrentBid")}: ${Utils.currencySymbol}${amount(controller.currentAuctionBid)}`}
            </p>
          ) : (
            <p
              className="product-detail-price"
              data-testid="price"
            >{`${Utils.currencySymbol}${amount(listing.price)}`}</p>
          )}
          <p className="product-detail-counts">
            <span data-testid="views-count">{`${Math.max(0, listing.viewsCount ?? 0)} ${tr("txtViews")}`}</span>
            <span data-testid="likes-count">{`${Math.max(0, listing.likesCount ?? 0)} ${tr("txtLikes")}`}</span>
          </p>
          {listing.attributes.length > 0 ? (
            <dl className="product-detail-attributes">
              {listing.attributes.map((attribute, index) => (
                <div key={index}>
                  <dt>{attribute.name}</dt>
                  <dd>{String(flatText(attribute.value))}</dd>
                </div>
              ))}
            </dl>
          ) : null}
          {seller ? (
            <div className="product-detail-seller">
              <button
                type="button"
                className="product-detail-seller-name"
                onClick={() => controller.openSellerProfile()}
              >
                {seller.name}
              </button>
              {showContact ? (
                <span className="product-detail-contact">
                  <button
                    type="button"
                    onClick={() =>
                      requireSignIn() && void contact(() => controller.openDialer(phone))
                    }
                  >
                    {trOr("txtCall", "Call")}
                  </button>
                  <button
                    type="button"
                    onClick={() => requireSignIn() && void contact(() => controller.openSms(phone))}
                  >
                    {trOr("txtMessage", "Message")}
                  </button>
                </span>
              ) : null}
            </div>
          ) : null}
        </section>
        {listing.description ? (
          <section className="product-detail-section">
            <ExpandableDescription text={listing.description} />
          </section>
        ) : null}
        <ProductLocationView controller={controller} />
      </div>
      <div className="product-detail-actions">
        {own ? (
          <button
            type="button"
            className="product-detail-action danger"
            onClick={() => RemoveProductDialog.show((dialog) => controller.removeAdListing(dialog))}
          >
            {tr("txtRemove")}
          </button>
        ) : auction ? (
          <button
            type="button"
            className="product-detail-action"
            disabled={controller.isAuctionOver}
            onClick={openBid}
          >
            {tr("txtPlaceBid")}
          </button>
        ) : null}
      </div>
    </div>
  );
}

function flatText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (Array.isArray(value)) return value.map((entry) => flatText(entry)).join(", ");
  if (typeof value === "object") {
    const name = (value as Record<string, unknown>).name;
    return typeof name === "string" ? name : JSON.stringify(value);
  }
  return String(value);
}
