/*
 * Holds the building blocks of the listing page: the floating bar, the details card in a
 * fixed-price and an auction form, the description, the report card, the related listings and the
 * loading placeholders. The blocks read the listing from the shared controller while rendering and
 * leave text rules to the detail-formats helpers. Exported sections mostly subscribe to the
 * controller themselves, while the inner rows have no subscription and redraw with the card around
 * them. Taps go back to the controller, to a sheet or to the navigator.
 */
import { useUpdate } from "../../../core/hooks";
import { ShareIcon } from "../../../custom/icons/app-icons";
import { countText } from "../../../utils/count-text";
import { nav } from "../../../core/navigator";
import { capitalizeWords } from "../../../custom/fields/text-case";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { CustomProfileImage } from "../../../custom/images/custom-profile-image";
import { AllAdsGrid } from "../../../custom/listing/all-ads-grid";
import { LikeHeartIcon } from "../../../custom/listing/like-heart-icon";
import { VerifiedBadge } from "../../../custom/listing/verified-badge";
import { LineIcon } from "../../../custom/icons/line-icon";
import {
  BackArrowIcon,
  ClockIcon,
  InfoIcon,
  MapPinIcon,
} from "../../../custom/dialogs/frame/dialog-icons";
import { DialogIconCircle } from "../../../custom/dialogs/frame/dialog-icon-circle";
import { CommonShare } from "../../../custom/sheets/share-bottom-sheet";
import {
  SpecificAdLikeBottomSheet,
  SpecificAdViewBottomSheet,
} from "../../../custom/sheets/specific-ad-audience-sheets";
import { TimerWidget } from "../../../custom/timers/timer-widget";
import { tr, trOr } from "../../../localization/tr-or";
import { AppRoutes } from "../../../routes/app-routes";
import { EnumLocale } from "../../../utils/enums";
import { Utils } from "../../../utils/utils";
import { ProductDetailScreenController } from "../controller/product-detail-screen-controller";
import {
  attributeValueText,
  categoryPath,
  fixedPriceAmount,
  locationText,
  priceTag,
  rejectionNote,
  revealOf,
  sellerMemberYear,
  shownAttributes,
  shownCount,
} from "./detail-formats";
import { ExpandableDescription } from "./expandable-description";
import { SellerContactButtons } from "./detail-bottom-view";
import type { Attribute } from "../../../api/listings/product-detail-response-model";
import { CardTapTarget, cardTap } from "../../../custom/layout/card-tap-target";
import "./product-detail-sections.css";
import { ID_ALL_ADS, ID_PRODUCT_DETAIL } from "../controller/product-detail-screen-redraw-ids";

const EyeIcon = () => (
  <LineIcon size={14}>
    <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
    <circle cx="12" cy="12" r="3" />
  </LineIcon>
);
const ThumbIcon = () => (
  <LineIcon size={14}>
    <path d="M7 10v11H3V10h4Zm0 0 4-7a3 3 0 0 1 3 3v4h5.5a2 2 0 0 1 2 2.3l-1.4 7A2 2 0 0 1 18 21H7" />
  </LineIcon>
);
const FlagIcon = () => (
  <LineIcon size={20}>
    <path d="M4 22V4m0 0h13l-2 4 2 4H4" />
  </LineIcon>
);

/** The bar over the top of the page: back, title (revealed while scrolling), share and like. */
export function DetailFloatingBar({
  controller,
  offset,
  collapse,
}: {
  controller: ProductDetailScreenController;
  offset: number;
  collapse: number;
}) {
  useUpdate(controller);
  // This may be null, and the bar still works: the title is empty and the share sheet receives
  // empty strings, with "Product" as the kind unless the listing type is 2.
  const listing = controller.productDetail;
  // One value drives both the background and the title. With a collapse of 300, an offset of 240
  // gives 0, 270 gives 0.5 (a 50% background and a half-opaque title) and 300 gives 1. The title
  // is hidden from assistive technology only at exactly 0.
  const t = revealOf(offset, collapse);
  // Label, pressed state and heart all come from this one value, so they cannot disagree within a
  // render.
  const liked = controller.isCurrentAdLiked;
  return (
    <div
      className="detail-floating-bar"
      data-testid="floating-bar"
      data-reveal={t.toFixed(2)}
      style={{
        background:
          t > 0
            ? `color-mix(in srgb, var(--app-background-color) ${Math.round(t * 100)}%, transparent)`
            : "none",
      }}
    >
      <button
        type="button"
        className="detail-round-button"
        aria-label={trOr("txtBack", "Back")}
        onClick={() => nav.back()}
      >
        <BackArrowIcon size={20} />
      </button>
      <div className="detail-floating-title" style={{ opacity: t }} aria-hidden={t === 0}>
        <p className="detail-floating-title-main" dir="auto">
          {capitalizeWords(listing?.title ?? "")}
        </p>
        <p className="detail-floating-title-sub">
          {trOr(EnumLocale.txtSubProductDetails, "Ad details and seller info")}
        </p>
      </div>
      <button
        type="button"
        className="detail-round-button"
        aria-label={trOr("txtShare", "Share")}
        onClick={() =>
          CommonShare.showShareBottomSheet(
            listing?.id ?? "",
            listing?.primaryImage ?? "",
            listing?.listingType === 2 ? "Service" : "Product",
            listing?.seller?.name ?? "",
            listing?.description ?? "",
          )
        }
      >
        <ShareIcon size={20} />
      </button>
      <button
        type="button"
        className="detail-round-button product-detail-like"
        aria-label={liked ? trOr(EnumLocale.txtUnlike, "Unlike") : trOr("txtLike", "Like")}
        aria-pressed={liked}
        onClick={() => void controller.toggleCurrentAdLike()}
      >
        <LikeHeartIcon liked={liked} size={22} />
      </button>
    </div>
  );
}

/** The views and likes counts; each opens the list of who viewed or liked. */
export function ProductViewLikeCountRow({
  controller,
  leadingSeparator,
}: {
  controller: ProductDetailScreenController;
  /**
   * True when something precedes the counts on the same line; DetailMetaLines passes whether a
   * place is shown.
   */
  leadingSeparator: boolean;
}) {
  // There is no subscription here, so fresh counts arrive when a parent redraws. Both details
  // cards subscribe and reach this row through DetailMetaLines; a new parent has to do the same.
  const listing = controller.productDetail;
  // A function rather than a value, so the id is worked out at the moment of the tap and not at
  // the last render.
  const adId = () => controller.audienceAdId();
  return (
    <span className="detail-counts">
      {leadingSeparator ? <span className="detail-separator" /> : null}
      <button
        type="button"
        className="detail-count"
        data-testid="views-count"
        onClick={() => {
          // The request is started without waiting for it, so the sheet opens at once. The sheet
          // is given the controller class, not this instance.
          void controller.specificProductView(adId());
          SpecificAdViewBottomSheet.show(ProductDetailScreenController);
        }}
      >
        <EyeIcon />
        {countText("txtViewsCount", shownCount(listing?.viewsCount))}
      </button>
      <span className="detail-separator" />
      <button
        type="button"
        className="detail-count"
        data-testid="likes-count"
        onClick={() => {
          // Same order as for the views: start loading, then open. The number on the button comes
          // from the listing through shownCount, so a missing or negative count reads as 0.
          void controller.specificProductLike(adId());
          SpecificAdLikeBottomSheet.show(ProductDetailScreenController);
        }}
      >
        <ThumbIcon />
        {countText("txtLikesCount", shownCount(listing?.likesCount))}
      </button>
    </span>
  );
}

/**
 * The lines both details cards share: place and counts, category path, rejection note. It relies
 * on the card for redraws.
 */
function DetailMetaLines({ controller }: { controller: ProductDetailScreenController }) {
  const listing = controller.productDetail;
  // An empty place removes the pin and also the separator in front of the counts, which would
  // otherwise open the line.
  const place = locationText(listing);
  const path = categoryPath(listing);
  return (
    <>
      <div className="detail-meta-line">
        {place !== "" ? (
          <span className="detail-place">
            <MapPinIcon size={14} />
            <span dir="auto">{place}</span>
          </span>
        ) : null}
        {controller.args.viewLikeCount ? (
          <ProductViewLikeCountRow controller={controller} leadingSeparator={place !== ""} />
        ) : null}
      </div>
      {path !== "" ? (
        <p className="detail-category-path" dir="auto">
          {path}
        </p>
      ) : null}
      <ProductRejectionNoteView controller={controller} />
    </>
  );
}

/**
 * Without an attribute the cell is still drawn, only empty, so a last row holding a single
 * attribute keeps the same three children as the full rows.
 */
function AttributeCell({ attribute }: { attribute: Attribute | undefined }) {
  if (!attribute) return <div className="detail-attribute" />;
  // A blank image address counts as none, and then the icon's frame is left out as well.
  const image = (attribute.image ?? "").trim();
  return (
    <div className="detail-attribute">
      {image !== "" ? (
        <span className="detail-attribute-icon">
          <CustomImageView imagePath={image} fit="contain" placeholderHeight={28} />
        </span>
      ) : null}
      <span className="detail-attribute-texts">
        <span className="detail-attribute-name" dir="auto">
          {attribute.name}
        </span>
        <span className="detail-attribute-value" dir="auto">
          {attributeValueText(attribute.value)}
        </span>
      </span>
    </div>
  );
}

/** The listing's attributes, one at full width or two to a row. */
export function ProductAttributesBox({ attributes }: { attributes: readonly Attribute[] | null }) {
  // Filtering comes before the layout, so hidden attributes leave no holes: five attributes of
  // which one is the invoice make two full rows.
  const kept = shownAttributes(attributes);
  // Returning null also drops the surrounding box, not just its cells.
  if (kept.length === 0) return null;
  if (kept.length === 1) {
    return (
      <div className="detail-attributes" data-testid="attributes">
        <AttributeCell attribute={kept[0]} />
      </div>
    );
  }
  const rows: Attribute[][] = [];
  // Five attributes give rows of 2, 2 and 1, because slice stops at the end of the list. The last
  // row's second entry is then undefined, which AttributeCell accepts.
  for (let i = 0; i < kept.length; i += 2) rows.push(kept.slice(i, i + 2));
  return (
    <div className="detail-attributes" data-testid="attributes">
      {rows.map((row, index) => (
        <div className="detail-attribute-row" key={index}>
          <AttributeCell attribute={row[0]} />
          <span className="detail-attribute-divider" />
          <AttributeCell attribute={row[1]} />
        </div>
      ))}
    </div>
  );
}

function SellerRow({
  controller,
  alwaysMemberLine,
}: {
  controller: ProductDetailScreenController;
  /**
   * Decides what happens when no joining year is known: the fixed-price card passes true and shows
   * the bare "Member since" wording, the auction card passes false and drops the line.
   */
  alwaysMemberLine: boolean;
}) {
  const listing = controller.productDetail;
  const seller = listing?.seller;
  // Null without a seller or a usable date. The trim on the line below removes the space left
  // after the wording in that case.
  const year = sellerMemberYear(listing);
  const member = trOr("txtMemberSince", "Member since");
  // The row as a whole opens the seller's profile, and the contact buttons sit inside it with
  // their own controller access. CardTapTarget carries the seller's name as its label.
  return (
    <div
      {...cardTap(() => controller.openSellerProfile(), "detail-seller-row")}
      data-testid="seller-row"
    >
      <CardTapTarget label={seller?.name ?? ""} />
      <CustomProfileImage imagePath={seller?.profileImage ?? ""} width={52} height={52} />
      <span className="detail-seller-texts">
        <span className="detail-seller-name">
          <span dir="auto">{seller?.name ?? ""}</span>
          <VerifiedBadge verified={seller?.isVerified === true} />
        </span>
        {year !== null || alwaysMemberLine ? (
          <span className="detail-seller-since">{`${member} ${year ?? ""}`.trim()}</span>
        ) : null}
      </span>
      <SellerContactButtons controller={controller} />
    </div>
  );
}

/**
 * Shared by both cards. Without a listing the heading is empty, and the controller's formatter is
 * handed undefined for the date.
 */
function TitleRow({ controller }: { controller: ProductDetailScreenController }) {
  const listing = controller.productDetail;
  return (
    <div className="detail-title-row">
      <h1 className="product-detail-title" dir="auto">
        {capitalizeWords(listing?.title ?? "")}
      </h1>
      <span className="detail-created">{controller.formatCreated(listing?.createdAt)}</span>
    </div>
  );
}

/** The details card of a fixed-price listing. */
export function ProductDetailView({ controller }: { controller: ProductDetailScreenController }) {
  // This subscription also serves the title, meta and seller rows below, which have none of their
  // own.
  useUpdate(controller);
  const listing = controller.productDetail;
  const subTitle = (listing?.subTitle ?? "").trim();
  // Null for an auction-enabled listing, while the timer below requires one, so the pill and the
  // timer never stand in the row together.
  const tag = priceTag(listing);
  // Anything but a string counts as no end date, and so does a blank one; the timer is then left
  // out.
  const end = typeof listing?.auctionEndDate === "string" ? listing.auctionEndDate.trim() : "";
  // A missing price reaches the formatter as "0", but an auction-enabled listing without a
  // starting price gives an empty amount. Whenever the formatted text comes back empty, the bare
  // currency symbol is shown so that the price line is not blank.
  return (
    <section className="detail-card" data-testid="detail-card">
      <TitleRow controller={controller} />
      {subTitle !== "" ? (
        <p className="product-detail-subtitle" dir="auto">
          {subTitle}
        </p>
      ) : null}
      <div className="detail-price-row">
        <p className="product-detail-price" data-testid="price">
          {Utils.withCurrencySymbol(fixedPriceAmount(listing)) || Utils.currencySymbol}
        </p>
        {tag !== null ? <span className="detail-price-tag">{tag}</span> : null}
        {listing?.isAuctionEnabled === true && end !== "" ? (
          <span className="detail-price-timer">
            <TimerWidget endTime={end} radius={8} />
          </span>
        ) : null}
      </div>
      <DetailMetaLines controller={controller} />
      <div className="detail-gap-14" />
      <ProductAttributesBox attributes={listing?.attributes ?? null} />
      <hr className="detail-divider" />
      <SellerRow controller={controller} alwaysMemberLine />
      <hr className="detail-divider" />
    </section>
  );
}

/**
 * Takes an amount that is already formatted; both callers run theirs through Utils.formatCurrency
 * first.
 */
function AuctionAmount({ label, amount }: { label: string; amount: string }) {
  return (
    <div className="detail-auction-amount">
      <span className="detail-auction-label">{label}</span>
      <span className="detail-auction-value">{amount}</span>
    </div>
  );
}

/** The details card of an auction: the current or starting bid, its end and the next minimum. */
export function AuctionProductDetailView({
  controller,
}: {
  controller: ProductDetailScreenController;
}) {
  // The bid figures live on the controller and not in the listing, so this subscription is what
  // lets a redraw pick up a new bid, for the rows nested below too.
  useUpdate(controller);
  const listing = controller.productDetail;
  const subTitle = (listing?.subTitle ?? "").trim();
  // Read as on the fixed-price card. An empty value removes the clock, the "ends in" wording and
  // the timer together, while the bid amounts stay.
  const end = typeof listing?.auctionEndDate === "string" ? listing.auctionEndDate.trim() : "";
  // A missing price becomes 0, and the sale price with its divider is drawn only above 0. At 0 the
  // minimum next bid stands alone in the bottom row.
  const price = listing?.price ?? 0;
  // The label and the amount of the top figure come from two controller members: hasAuctionBid
  // picks "current" or "starting", currentAuctionBid gives the number. A change to one has to keep
  // the other in step, or the wording would describe a different amount.
  return (
    <section className="detail-card" data-testid="detail-card">
      <TitleRow controller={controller} />
      {subTitle !== "" ? (
        <p className="product-detail-subtitle clamp-2" dir="auto">
          {subTitle}
        </p>
      ) : null}
      <DetailMetaLines controller={controller} />
      <div className="detail-gap-14" />
      <div className="detail-auction-block">
        <div className="detail-auction-top">
          <div className="detail-auction-amount">
            <span className="detail-auction-label">
              {tr(controller.hasAuctionBid ? "txtCurrentBid" : "txtStartingBid")}
            </span>
            <span className="detail-auction-current" data-testid="current-bid">
              {Utils.formatCurrency(controller.currentAuctionBid)}
            </span>
          </div>
          {end !== "" ? (
            <span className="detail-ends-in" data-testid="detail-ends-in">
              <ClockIcon size={14} />
              <span>{tr("txtEndsIn")}</span>
              <TimerWidget
                endTime={end}
                icon={null}
                padding={0}
                showLeft={false}
                plainDays
                textStyle={{ fontWeight: 700, fontSize: 12 }}
              />
            </span>
          ) : null}
        </div>
        <hr className="detail-divider thin" />
        <div className="detail-auction-bottom">
          <AuctionAmount
            label={tr("txtMinimumNextBid")}
            amount={Utils.formatCurrency(controller.minimumNextBid)}
          />
          {price > 0 ? (
            <>
              <span className="detail-auction-divider" />
              <AuctionAmount label={tr("txtSalePrice")} amount={Utils.formatCurrency(price)} />
            </>
          ) : null}
        </div>
      </div>
      {(listing?.attributes.length ?? 0) > 0 ? (
        <>
          <div className="detail-gap-12" />
          <ProductAttributesBox attributes={listing?.attributes ?? null} />
        </>
      ) : null}
      <div className="detail-gap-18" />
      <SellerRow controller={controller} alwaysMemberLine={false} />
      <hr className="detail-divider" />
    </section>
  );
}

/** Why a rejected listing was rejected; every viewer sees it. */
export function ProductRejectionNoteView({
  controller,
}: {
  controller: ProductDetailScreenController;
}) {
  // The helper returns a result only for status 3 or 4 with a real note, so a blank text or the
  // word "null" draws nothing. That is also why the heading below can choose between just two
  // wordings: 3 is the permanent rejection, otherwise it is 4.
  const note = rejectionNote(controller.productDetail);
  if (!note) return null;
  return (
    <div className="detail-rejection-note" data-testid="rejection-note">
      <InfoIcon size={18} />
      <span>
        <strong>{tr(note.status === 3 ? "txtPermanentRejected" : "txtSoftRejected")}</strong>
        <span className="detail-rejection-text">{note.note}</span>
      </span>
    </div>
  );
}

/** "About this item": the description, cut at 3 lines; nothing without one. */
export function ProductAboutView({ controller }: { controller: ProductDetailScreenController }) {
  useUpdate(controller);
  // Trimmed for the emptiness test only, so a description of mere spaces hides the section and its
  // heading. The text passed on below is the untrimmed one.
  const description = (controller.productDetail?.description ?? "").trim();
  if (description === "") return null;
  return (
    <section className="detail-about" data-testid="about">
      <h2 className="detail-section-title">{trOr("txtAboutThisItem", "About this item")}</h2>
      <ExpandableDescription text={controller.productDetail?.description ?? ""} />
    </section>
  );
}

/** The card that reports the listing; not shown to its owner. */
export function ProductReportAdView({
  controller,
  onOpen,
}: {
  controller: ProductDetailScreenController;
  /**
   * What a tap leads to is the caller's choice; the card itself only decides whether it is shown.
   */
  onOpen: () => void;
}) {
  // Subscribes under one redraw id, unlike the details cards, which name none. A change that
  // should show or hide this card has to be announced in a way that reaches this id.
  useUpdate(controller, ID_PRODUCT_DETAIL);
  const listing = controller.productDetail;
  // Ownership is one of three conditions: the card also stays away while loading and when there is
  // no listing, so it never offers a report without a listing to report.
  if (controller.isLoading || !listing || controller.isOwnAd) return null;
  // Type 2 gets the service wording and any other value, a missing one included, the product
  // wording. Both keys share one English fallback.
  const subtitleKey =
    listing.listingType === 2
      ? EnumLocale.txtDidYouFindAnyProblemWithThisAdsService
      : EnumLocale.txtDidYouFindAnyProblemWithThisAdsProduct;
  return (
    <button type="button" className="detail-report-card" data-testid="report-card" onClick={onOpen}>
      <DialogIconCircle icon={<FlagIcon />} diameter={42} iconSize={20} />
      <span className="detail-report-texts">
        <span className="detail-report-title">
          {trOr(EnumLocale.txtReportThisAd, "Report this ad")}
        </span>
        <span className="detail-report-subtitle">
          {trOr(subtitleKey, "Did you find any problem with this ad?")}
        </span>
      </span>
    </button>
  );
}

/** The related listings; a tap replaces this page with the chosen listing's. */
export function ReportAdsRelatedProductView({
  controller,
}: {
  controller: ProductDetailScreenController;
}) {
  // The related listings are announced under their own redraw id, separate from the one the report
  // card listens to.
  useUpdate(controller, ID_ALL_ADS);
  const ads = controller.relatedProductList;
  // An empty list removes the heading too, so no title is left standing over nothing.
  if (ads.length === 0) return null;
  // The arguments given to the new page include viewLikeCount, the flag DetailMetaLines checks
  // before drawing the counts. Mind the order in the like call: toggleMostLike takes the index
  // first and the id second, while the grid's callback supplies the listing first.
  return (
    <section className="detail-related" data-testid="related">
      <h2 className="detail-section-title">
        {tr(
          controller.productDetail?.listingType === 2 ? "txtRelatedService" : "txtRelatedProduct",
        )}
      </h2>
      <AllAdsGrid
        ads={ads}
        liked={(ad) => controller.isAdLiked(ad)}
        onTap={(ad) =>
          void nav.offNamed(AppRoutes.productDetailScreen, {
            sellerDetail: true,
            relatedProduct: true,
            viewLikeCount: true,
            adId: ad.id ?? "",
          })
        }
        onLike={(ad, index) => void controller.toggleMostLike(index, ad.id ?? "")}
      />
    </section>
  );
}

/** The page's stand-in while the listing loads. */
export function ProductDetailShimmer() {
  // The numbers below are widths in percent, one per placeholder line. The list is fixed, so its
  // indexes are stable keys.
  return (
    <div
      className="detail-shimmer"
      data-testid="detail-shimmer"
      aria-busy="true"
      role="progressbar"
      aria-label={trOr("txtLoading", "Loading")}
    >
      <div className="kit-shimmer detail-shimmer-gallery" />
      <div className="detail-shimmer-card">
        {[70, 40, 55, 90, 90, 60].map((width, index) => (
          <div
            key={index}
            className="kit-shimmer detail-shimmer-line"
            style={{ width: `${width}%` }}
          />
        ))}
      </div>
    </div>
  );
}

/** The action bar's stand-in while the listing loads. */
export function ProductDetailBottomShimmer() {
  // The two blocks share the free width 3 to 2: of 500 pixels without gaps or padding, they would
  // take 300 and 200.
  return (
    <div className="detail-bottom-shimmer">
      <div className="kit-shimmer" style={{ flex: 3 }} />
      <div className="kit-shimmer" style={{ flex: 2 }} />
    </div>
  );
}
