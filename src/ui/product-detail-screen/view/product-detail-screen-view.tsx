/*
 * Draws the listing screen from the state of ProductDetailScreenController. The exported view
 * looks the controller up and passes it to an inner component, which subscribes to
 * ID_PRODUCT_DETAIL and picks one of three layouts: loading, no listing, or the loaded listing.
 * The loaded layout keeps the body's scroll offset in local state and hands it to the floating
 * bar, while the sections read the listing from the shared controller. Reporting goes through a
 * sheet that sends the reason by the same controller.
 */
import { useState } from "react";
import { useFind, useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { ReportBottomSheet } from "../../../custom/sheets/report-bottom-sheet";
import { submitReport } from "../../../custom/sheets/report-submit";
import { LoadFailed } from "../../../custom/states/load-failed";
import { LoadNotFound } from "../../../custom/states/load-not-found";
import { BackArrowIcon } from "../../../custom/dialogs/frame/dialog-icons";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { ProductDetailScreenController } from "../controller/product-detail-screen-controller";
import { DetailBottomView } from "../widget/detail-bottom-view";
import { DetailTopView } from "../widget/detail-top-view";
import {
  AuctionProductDetailView,
  DetailFloatingBar,
  ProductAboutView,
  ProductDetailBottomShimmer,
  ProductDetailShimmer,
  ProductDetailView,
  ProductReportAdView,
  ReportAdsRelatedProductView,
} from "../widget/product-detail-sections";
import { ProductLocationView } from "../widget/product-location-view";
import "../widget/product-detail-widgets.css";
import { ID_PRODUCT_DETAIL } from "../controller/product-detail-screen-redraw-ids";

/** Opens the report sheet over this listing's controller (a guest is asked to sign in). */
function openReportSheet(controller: ProductDetailScreenController): void {
  // The sheet is given the controller's class, while the callbacks close over the instance, so the
  // report goes out for the listing on screen. The texts are looked up at submit time, in the
  // language set by then.
  ReportBottomSheet.show(ProductDetailScreenController, {
    onSubmit: (sheet) =>
      void submitReport({
        report: controller,
        send: (reason) => controller.sendAdReport(reason),
        successText: trOr("txtAdReportedSuccessfully", "Ad reported successfully"),
        failureText: trOr("txtFailedToReportAd", "Failed to report Ad"),
        logPrefix: "Report Ad Exception => ",
        sheet,
      }),
  });
}

/** The listing screen: gallery, details, description, map, report, related listings, actions. */
/** The back button of a listing still loading or not loaded (the loaded screen has the top bar). */
function DetailBackButton() {
  return (
    <button
      type="button"
      className="product-detail-back"
      aria-label={trOr("txtBack", "Back")}
      onClick={() => nav.back()}
    >
      <BackArrowIcon size={20} />
    </button>
  );
}

/**
 * Kept apart from the drawing component so that the hooks there can count on a controller; without
 * one, nothing is drawn.
 */
export function ProductDetailScreenView() {
  const controller = useFind(ProductDetailScreenController);
  return controller ? <ProductDetailScreenViewDrawn controller={controller} /> : null;
}

function ProductDetailScreenViewDrawn({
  controller,
}: {
  controller: ProductDetailScreenController;
}) {
  // The hooks must stay above the early returns below, since React needs the same hooks in the
  // same order on every draw.
  useTr();
  useUpdate(controller, ID_PRODUCT_DETAIL);
  const [offset, setOffset] = useState(0);
  // Read anew on each draw. A height of 800 gives 0.44 * 800 = 352, so the gallery is 352 + 24 =
  // 376 high and the collapse point lies at a scroll offset of 352 - 52 = 300.
  const height = window.innerHeight;
  const galleryHeight = Math.round(height * 0.44) + 24;
  const collapse = height * 0.44 - 52;

  if (controller.isLoading) {
    return (
      <div className="product-detail-screen" aria-busy="true">
        {/* First in both the loading and the unloaded screen, so the same button stays put. */}
        <DetailBackButton />
        <div className="product-detail-body">
          <ProductDetailShimmer />
        </div>
        <ProductDetailBottomShimmer />
      </div>
    );
  }
  // Loading is tested first, so a reload shows the placeholders even if an earlier listing is
  // still held. Without a listing, notFound wins over loadFailure, because only the latter offers
  // a retry; the plain text is left for when neither is set.
  const listing = controller.productDetail;
  if (!listing) {
    return (
      <div className="product-detail-screen">
        <DetailBackButton />
        {controller.notFound ? (
          <LoadNotFound
            message={trOr("txtListingNoLongerAvailable", "This listing is no longer available.")}
          />
        ) : controller.loadFailure ? (
          <LoadFailed
            failure={controller.loadFailure}
            onRetry={() => controller.fetchProductDetail()}
          />
        ) : (
          <p className="product-detail-missing">{tr("txtNoDataFound")}</p>
        )}
      </div>
    );
  }
  // Each scroll event stores a new offset and so redraws this component, which is how the floating
  // bar follows the scrolling.
  return (
    <div className="product-detail-screen">
      <DetailFloatingBar controller={controller} offset={offset} collapse={collapse} />
      <div
        className="product-detail-body"
        data-testid="detail-body"
        onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
      >
        <DetailTopView controller={controller} height={galleryHeight} />
        {controller.isAuctionProduct ? (
          <AuctionProductDetailView controller={controller} />
        ) : (
          <ProductDetailView controller={controller} />
        )}
        <ProductAboutView controller={controller} />
        <ProductLocationView controller={controller} />
        <ProductReportAdView controller={controller} onOpen={() => openReportSheet(controller)} />
        <ReportAdsRelatedProductView controller={controller} />
      </div>
      <DetailBottomView controller={controller} />
    </div>
  );
}
