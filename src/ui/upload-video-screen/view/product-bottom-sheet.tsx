/*
 * Shows a bottom sheet in which the seller searches the listings and taps one for the video. The
 * list, its loading state and the search text live in the upload controller, so the sheet draws
 * from there and passes typing, clearing and retrying back to it. A tap closes the sheet with the
 * tapped listing, which reaches the caller through the promise from show; storing it as the
 * selection is left to that caller.
 */
import { useSyncExternalStore } from "react";
import { trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { registry } from "../../../core/registry";
import { useUpdate } from "../../../core/hooks";
import type { OverlayHandle } from "../../../core/navigator";
import { openSheet } from "../../../custom/dialogs/frame/open-overlay";
import { StandardSheet } from "../../../custom/dialogs/frame/standard-sheet";
import { SearchField } from "../../../custom/fields/search-field";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import type { SellerProductInfo } from "../../../api/videos/seller-ad-listing-upload-video";
import { UploadVideoScreenController } from "../controller/upload-video-screen-controller";
import { pickerPriceText } from "./upload-price";
import { ID_ALL_ADS } from "../controller/upload-video-screen-redraw-ids";

/** The picker takes at most two thirds of the screen; its list scrolls within. */
const PICKER_HEIGHT_LIMIT = 0.67;

/**
 * Draws one of four states, tested in this order: loading, failed, empty, list. The failure has to
 * come before the empty check, because a failed request also leaves listings empty and would
 * otherwise read as having no listings.
 */
function ProductList({
  controller,
  handle,
}: {
  controller: UploadVideoScreenController;
  handle: OverlayHandle<SellerProductInfo | undefined>;
}) {
  useTr();
  // Redraws on the listing id alone, which the controller uses when a request starts or ends and
  // when the search text changes.
  useUpdate(controller, ID_ALL_ADS);
  const field = controller.searchController;
  // The field's text lives outside React, so it is subscribed to here; that way the box also
  // empties when clearProductSearch clears the field from the controller.
  const text = useSyncExternalStore(
    (onChange) => field.subscribe(onChange),
    () => field.text,
  );
  const service = controller.listingType === 2;
  return (
    <StandardSheet
      header={{
        title: service
          ? trOr("txtSelectService", "Select service")
          : trOr("txtSelectProduct", "Select product"),
      }}
      heightLimit={PICKER_HEIGHT_LIMIT}
      testId="product-sheet"
    >
      {controller.firstLoadDone ? (
        <SearchField
          className="product-sheet__search"
          value={text}
          placeholder={trOr("txtSearchHere", "Search here")}
          testId="product-sheet-search"
          onChange={(value) => {
            // The field keeps the raw text, so a space typed between two words is not lost, while
            // the controller trims its own copy for the query.
            field.text = value;
            controller.searchProducts(value);
          }}
          onClear={() => controller.clearProductSearch()}
        />
      ) : null}
      <div className="product-sheet__list">
        {controller.isLoading ? (
          <div className="product-sheet__loading kit-shimmer" aria-busy="true" />
        ) : controller.listingsFailure ? (
          <LoadFailed
            compact
            failure={controller.listingsFailure}
            onRetry={() => controller.retryListings()}
          />
        ) : controller.listings.length === 0 ? (
          <NoDataFound image="assets/images/empty_my_ads_image.png" height={140} />
        ) : (
          controller.listings.map((product, index) => (
            <button
              key={product.id ?? `index-${index}`}
              type="button"
              className="product-sheet__item"
              data-testid="product-sheet-item"
              onClick={() => handle.close(product)}
            >
              <span className="upload-video__listing-image">
                <CustomImageView imagePath={product.primaryImage ?? ""} width={48} height={48} />
              </span>
              <span className="upload-video__listing-text">
                <span className="upload-video__listing-title" dir="auto">
                  {product.title ?? ""}
                </span>
                <span className="upload-video__hint" dir="auto">
                  {product.subTitle ?? ""}
                </span>
                <span className="upload-video__listing-price">
                  {pickerPriceText(product.price)}
                </span>
              </span>
            </button>
          ))
        )}
      </div>
    </StandardSheet>
  );
}

/** The picker of the seller's listing for the video; closes with the chosen one. */
export const ProductBottomSheet = {
  show(): Promise<SellerProductInfo | undefined> {
    // Finds the shared controller instead of creating one, so the sheet works with the same
    // listings as the screen; it has to be registered before show is called.
    const controller = registry.find(UploadVideoScreenController);
    const handle = openSheet<SellerProductInfo | undefined>(
      (own) => <ProductList controller={controller} handle={own} />,
      { label: trOr("txtSelectProduct", "Select product") },
    );
    // Resolves with the tapped listing, or with undefined when the sheet closes without a choice,
    // which the caller has to allow for.
    return handle.closed;
  },
};
