/*
 * Draws one auction as a tappable card, either a grid cell or, with row set, a list row that gets
 * an extra class and drops the sale price line. Two exported helpers turn the listing record into
 * the bid and place texts, and the card calls them on each render. It keeps no state of its own:
 * taps and likes go out through the callbacks, and the heart changes only when the caller passes a
 * new liked value.
 */
import type { AllAds } from "../../api/listings/all-ads-response-model";
import { trOr } from "../../localization/tr-or";
import { Utils } from "../../utils/utils";
import { CustomImageView } from "../images/custom-image-view";
import { CardTapTarget, cardTap } from "../layout/card-tap-target";
import { TimerWidget } from "../timers/timer-widget";
import { ConditionChip } from "./condition-tag";
import { FeaturedTag } from "./featured-tag";
import { LikeHeartIcon } from "./like-heart-icon";
import { rowText } from "../text/row-text";
import "./live-auction-card.css";

/** The bid an auction card shows: the last bid when there is one, else the starting price. */
export function auctionBid(ad: AllAds): { label: string; amount: string } {
  // A missing bid counts as 0, and 0 counts as no bid: with lastBidAmount 0 and
  // auctionStartingPrice 50 the card shows the starting label and the 50. Label and amount both
  // hang on this one flag, so they cannot disagree.
  const hasBid = (ad.lastBidAmount ?? 0) > 0;
  return {
    label: hasBid ? trOr("txtCurrentBid", "Current bid") : trOr("txtStartingBid", "Starting bid"),
    amount: Utils.formatCurrency(hasBid ? ad.lastBidAmount : ad.auctionStartingPrice),
  };
}

/** City and state (the blank ones left out), else the country, then how far away it is. */
export function auctionPlace(ad: AllAds): string {
  const l = ad.location;
  // Blank parts go before the join, so city "Austin" with an empty state gives "Austin" and not
  // "Austin, ".
  const local = [l?.city, l?.state].map((p) => (p ?? "").trim()).filter((p) => p !== "");
  const where = local.length > 0 ? local.join(", ") : (l?.country ?? "").trim();
  const away = Utils.distanceAwayText(l?.latitude, l?.longitude) ?? "";
  // The dot stands only between two texts that are both there; with neither, the result is an
  // empty string.
  return [where, away].filter((p) => p !== "").join(" · ");
}

/**
 * Null for a missing, blank or non-string end date, which makes the card leave out the timer and
 * its wrapper instead of starting a countdown without an end.
 */
function endOf(ad: AllAds): string | null {
  const text = typeof ad.auctionEndDate === "string" ? ad.auctionEndDate.trim() : "";
  return text === "" ? null : text;
}

export interface LiveAuctionCardProps {
  ad: AllAds;
  liked: boolean;
  onTap: () => void;
  onLike: () => void;
  /** A row of the one-column list instead of a grid cell. */
  row?: boolean;
}

/** One running auction: picture with the time left, condition, title, place and bid. */
export function LiveAuctionCard({ ad, liked, onTap, onLike, row = false }: LiveAuctionCardProps) {
  const bid = auctionBid(ad);
  const end = endOf(ad);
  const condition = (ad.condition ?? "").trim();
  return (
    <div
      {...cardTap(onTap, `auction-card${row ? " auction-card--row" : ""}`)}
      data-testid="live-auction-card"
    >
      <CardTapTarget label={ad.title ?? ""} />
      <div className="auction-card__picture">
        <CustomImageView imagePath={ad.primaryImage ?? ""} sizes="auto, 60vw" />
        {ad.isFeatured ? (
          <span className="auction-card__featured">
            <FeaturedTag />
          </span>
        ) : null}
        {end ? (
          <span className="auction-card__timer">
            <TimerWidget endTime={end} backgroundColor="#BAFDE3" radius={12} showLeft={false} />
          </span>
        ) : null}
        <button
          type="button"
          className="auction-card__like"
          aria-pressed={liked}
          aria-label={trOr("txtLike", "Like")}
          onClick={(event) => {
            // The button sits inside the element that carries the card's tap handling, so the
            // click must stop here or a like could also count as a tap on the card.
            event.stopPropagation();
            onLike();
          }}
        >
          <LikeHeartIcon liked={liked} size={18} />
        </button>
      </div>
      <div className="auction-card__text">
        {condition !== "" ? <ConditionChip name={condition} /> : null}
        <p {...rowText("auction-card__title")}>{ad.title ?? ""}</p>
        <p {...rowText("auction-card__place")} data-testid="auction-place">
          {auctionPlace(ad)}
        </p>
        <p className="auction-card__label">{bid.label}</p>
        <p className="auction-card__bid" data-testid="auction-bid">
          {bid.amount}
        </p>
        {!row ? (
          <p className="auction-card__sale">
            <span>{trOr("txtSalePrice", "Sale price")}</span>
            <span>{Utils.formatCurrency(ad.price)}</span>
          </p>
        ) : null}
      </div>
    </div>
  );
}
