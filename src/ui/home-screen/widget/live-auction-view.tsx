/*
 * Draws a short strip of live auctions on the home feed and picks between four outcomes: nothing,
 * a shimmer, a failure with a retry, or the cards. The choice follows from the controller's list,
 * loading flag and failure, read afresh whenever ID_AUCTION is announced. The strip holds no state
 * of its own: taps go to the navigator, likes to LikeManager and a retry back to the controller.
 */
import type { AllAds } from "../../../api/listings/all-ads-response-model";
import { useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { trOr } from "../../../localization/tr-or";
import { LiveAuctionCard } from "../../../custom/listing/live-auction-card";
import { AppRoutes } from "../../../routes/app-routes";
import { LikeManager } from "../../../utils/like-manager";
import { HapticFeedback } from "../../../services/haptic-feedback";
import type { HomeScreenController } from "../controller/home-screen-controller";
import { AuctionShimmer } from "../shimmer/home-shimmers";
import { ID_AUCTION } from "../controller/home-screen-redraw-ids";
import { SectionFailed, SectionHeader } from "./home-sections";

/**
 * Both the cap on cards and the threshold for "View All": four auctions show no link, while five
 * show it even though all five are already drawn.
 */
const STRIP_CARDS = 5;

function openAuction(ad: AllAds): void {
  void nav.toNamed(AppRoutes.productDetailScreen, {
    liveAuctionTime: true,
    sellerDetail: true,
    relatedProduct: true,
    ad,
    adId: ad.id ?? "",
  });
}

export function LiveAuctionView({ controller }: { controller: HomeScreenController }) {
  // The hook stands before the early return because React needs the same hooks on each render. It
  // also keeps an empty strip subscribed, so auctions that arrive later can make it appear.
  useUpdate(controller, ID_AUCTION);
  const auctions = controller.liveAuctionList;
  const loading = controller.isAuctionLoading;
  // A failure counts only when there is nothing to show; auctions already in the list stay on
  // screen after a failed reload.
  const failed = !loading && auctions.length === 0 ? controller.auctionFailure : null;
  if (!loading && auctions.length === 0 && !failed) return null;
  const likes = LikeManager.to;
  return (
    <section className="home-section" data-testid="home-auctions">
      <SectionHeader
        title={trOr("txtLiveAuction", "Live Auction")}
        viewAll={{
          visible: auctions.length >= STRIP_CARDS,
          onTap: () => void nav.toNamed(AppRoutes.liveAuctionScreen),
        }}
      />
      {loading ? (
        <AuctionShimmer />
      ) : failed ? (
        <SectionFailed
          testId="home-auctions-failed"
          failure={failed}
          onRetry={() => controller.liveAuctionProductListApi()}
        />
      ) : (
        <div className="home-auction-row">
          {auctions.slice(0, STRIP_CARDS).map((ad, index) => {
            const id = ad.id ?? "";
            return (
              <div key={id || index} className="home-auction-row__cell">
                <LiveAuctionCard
                  ad={ad}
                  liked={likes.getLikeState(id, ad.isLike)}
                  onTap={() => openAuction(ad)}
                  onLike={() => {
                    // Without an id there is nothing to toggle, so the tap ends here, before the
                    // haptic.
                    if (id === "") return;
                    HapticFeedback.lightTap();
                    void likes.toggle(ad, id, likes.getLikeState(id, ad.isLike));
                  }}
                />
              </div>
            );
          })}
        </div>
      )}
    </section>
  );
}
