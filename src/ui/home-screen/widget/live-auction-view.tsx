import type { AllAds } from "../../../api/listings/all-ads-response-model";
import { useUpdate } from "../../../core/hooks";
import { nav } from "../../../core/navigator";
import { CustomImageView } from "../../../custom/images/custom-image-view";
import { trOr } from "../../../localization/tr-or";
import { LikeHeartIcon } from "../../../custom/listing/like-heart-icon";
import { ViewAllButton } from "../../../custom/listing/view-all-button";
import { capitalizeWords } from "../../../custom/fields/text-case";
import { TimerWidget } from "../../../custom/timers/timer-widget";
import { AppRoutes } from "../../../routes/app-routes";
import { LikeManager } from "../../../utils/like-manager";
import { Utils } from "../../../utils/utils";
import type { HomeScreenController } from "../controller/home-screen-controller";
import { AuctionShimmer } from "../shimmer/home-shimmers";

const STRIP_CARDS = 5;

function endDateOf(ad: AllAds): string | undefined {
  const text = typeof ad.auctionEndDate === "string" ? ad.auctionEndDate.trim() : "";
  return text === "" ? undefined : text;
}

function openAuction(ad: AllAds): void {
  void nav.toNamed(AppRoutes.productDetailScreen, {
    liveAuctionTime: true,
    sellerDetail: true,
    relatedProduct: true,
    ad,
    adId: ad.id ?? "",
  });
}

/** One running auction: its picture with the time left, the title and the current bid. */
export function LiveAuctionCard({
  ad,
  liked,
  onTap,
  onLike,
}: {
  ad: AllAds;
  liked: boolean;
  onTap: () => void;
  onLike: () => void;
}) {
  const end = endDateOf(ad);
  const bid = ad.lastBidAmount ?? ad.auctionStartingPrice ?? ad.price;
  return (
    <div
      className="home-auction-card"
      role="button"
      tabIndex={0}
      data-testid="home-auction-card"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
    >
      <div className="home-auction-card__picture">
        <CustomImageView imagePath={ad.primaryImage ?? ""} />
        {end ? (
          <span className="home-auction-card__timer">
            <TimerWidget endTime={end} backgroundColor="rgba(0, 0, 0, 0.55)" />
          </span>
        ) : null}
        <button
          type="button"
          className="listing-like-button"
          aria-pressed={liked}
          aria-label="Like"
          onClick={(event) => {
            event.stopPropagation();
            onLike();
          }}
        >
          <LikeHeartIcon liked={liked} size={18} />
        </button>
      </div>
      <p className="home-auction-card__title">{capitalizeWords(ad.title ?? "")}</p>
      <p className="home-auction-card__label">
        {trOr(
          ad.lastBidAmount !== null ? "txtCurrentBid" : "txtStartingBid",
          ad.lastBidAmount !== null ? "Current bid" : "Starting bid",
        )}
      </p>
      <p className="home-auction-card__price">{Utils.formatCurrency(bid)}</p>
      <span className="home-auction-card__button">{trOr("txtPlaceBid", "Place bid")}</span>
    </div>
  );
}

export function LiveAuctionView({ controller }: { controller: HomeScreenController }) {
  useUpdate(controller, "idAuction");
  const auctions = controller.liveAuctionList;
  const loading = controller.isAuctionLoading;
  if (!loading && auctions.length === 0) {
    return controller.auctionFailed ? (
      <p className="home-section-failed" role="status" data-testid="home-auctions-failed">
        {trOr("txtSectionLoadFailed", "Could not load this section. Pull down to try again.")}
      </p>
    ) : null;
  }
  const likes = LikeManager.to;
  return (
    <section className="home-section" data-testid="home-auctions">
      <div className="home-section__header">
        <h2 className="home-section__title">{trOr("txtLiveAuction", "Live Auction")}</h2>
        <ViewAllButton
          visible={auctions.length >= STRIP_CARDS}
          onTap={() => void nav.toNamed(AppRoutes.liveAuctionScreen)}
        />
      </div>
      {loading ? (
        <AuctionShimmer />
      ) : (
        <div className="home-auction-row">
          {auctions.slice(0, STRIP_CARDS).map((ad, index) => {
            const id = ad.id ?? "";
            return (
              <LiveAuctionCard
                key={id || index}
                ad={ad}
                liked={likes.getLikeState(id, ad.isLike)}
                onTap={() => openAuction(ad)}
                onLike={() => {
                  if (id !== "") void likes.toggle(ad, id, likes.getLikeState(id, ad.isLike));
                }}
              />
            );
          })}
        </div>
      )}
    </section>
  );
}
