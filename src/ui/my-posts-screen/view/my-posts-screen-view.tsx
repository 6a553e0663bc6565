/*
 * Renders the seller's posts screen: an app bar that is there from the start, and below it a
 * region that follows the controller. The inner widget redraws on the controller's ID_ALL_ADS
 * updates and picks one of four contents: placeholder, failure with Retry, empty state or grid.
 * Pull to refresh wraps all four, so a reload can be started from any of them. Tapping a card
 * opens the product detail route with the post's id.
 */
import type { SellerProductInfo } from "../../../api/videos/seller-ad-listing-upload-video";
import { decimalText } from "../../../utils/number-text";
import { useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { CustomAppBar } from "../../../custom/bars/custom-app-bar";
import { useScreenController } from "../../../custom/hooks/use-screen-controller";
import { ConditionTag } from "../../../custom/listing/condition-tag";
import { ProductGridCard } from "../../../custom/listing/product-grid-card";
import { ProductGridViewShimmer } from "../../../custom/states/listing-shimmers";
import { LoadFailed } from "../../../custom/states/load-failed";
import { NoDataFound } from "../../../custom/states/no-data-found";
import { PullToRefresh } from "../../../custom/states/pull-to-refresh";
import { tr, trOr } from "../../../localization/tr-or";
import { useTr } from "../../../localization/use-tr";
import { AppRoutes } from "../../../routes/app-routes";
import { MyPostsScreenController } from "../controller/my-posts-screen-controller";
import "./my-posts-screen-view.css";
import { TwoColumnGrid } from "../../../custom/layout/two-column-grid";
import { ID_ALL_ADS } from "../controller/my-posts-screen-redraw-ids";

/** The price as the card shows it: the decimal number (1500 as 1500.0), 0 without one. */
function priceText(price: number | null): string {
  // A null price is formatted as 0, and "0.0" stands in if the formatter gives nothing back.
  return decimalText(price ?? 0) ?? "0.0";
}

/**
 * A post without an id still opens the detail route, with an empty adId.
 */
function open(post: SellerProductInfo): void {
  void nav.toNamed(AppRoutes.productDetailScreen, {
    sellerDetail: true,
    relatedProduct: true,
    viewLikeCount: true,
    adId: post.id ?? "",
  });
}

function MyPostsScreenWidget({ controller }: { controller: MyPostsScreenController }) {
  useUpdate(controller, ID_ALL_ADS);
  let content;
  // Loading is tested first because a retry keeps the old loadFailure until the reply comes; in
  // another order the failure would stay up in place of the placeholder.
  if (controller.isLoading) {
    content = (
      <div className="my-posts__shimmer">
        <ProductGridViewShimmer />
      </div>
    );
  } else if (controller.loadFailure) {
    // This has to come before the length test: a failed load also empties posts, and would
    // otherwise read as having no ads.
    content = <LoadFailed failure={controller.loadFailure} onRetry={() => controller.retry()} />;
  } else if (controller.posts.length === 0) {
    content = (
      <div className="my-posts__empty" data-testid="my-posts-empty">
        <NoDataFound image="assets/images/empty_my_ads_image.png" height={180} />
      </div>
    );
  } else {
    // A post without an id takes its index as key, so such cells are matched by position when the
    // list changes.
    content = (
      <TwoColumnGrid className="my-posts__grid">
        {controller.posts.map((post, index) => (
          <div key={post.id ?? index} className="my-posts__cell">
            <ProductGridCard
              title={post.title}
              price={priceText(post.price)}
              image={post.primaryImage}
              place=""
              posted={null}
              liked={false}
              featured={post.isPromoted === true}
              condition={ConditionTag.resolve(post.condition) ?? ""}
              onTap={() => open(post)}
            />
          </div>
        ))}
      </TwoColumnGrid>
    );
  }
  // The count and loading flag are exposed as data attributes. During a pull to refresh
  // data-loading stays "false", since that load is silent.
  return (
    <div
      className="my-posts__body"
      data-testid="my-posts-region"
      data-count={controller.posts.length}
      data-loading={String(controller.isLoading)}
    >
      <PullToRefresh onRefresh={() => controller.onRefresh()} label={tr("txtMyPosts")}>
        {content}
      </PullToRefresh>
    </div>
  );
}

/** The signed-in seller's listings as a plain grid (the profile's listing count without a shell). */
export function MyPostsScreenView() {
  useTr();
  // The body is a component of its own so that its useUpdate hook runs only once there is a
  // controller; a hook cannot be called conditionally here.
  const controller = useScreenController(MyPostsScreenController);
  return (
    <div className="my-posts" data-testid="my-posts">
      <CustomAppBar
        showBackButton
        title={tr("txtMyPosts")}
        subtitle={trOr("txtSubMyPosts", "Ads you have posted")}
      />
      {controller && <MyPostsScreenWidget controller={controller} />}
    </div>
  );
}
