/*
 * Shows ratings in three forms: a row of partly filled stars, a whole review, and the bars of a
 * summary. The review card builds on the star row and prints the same number beside it, while the
 * bars stand alone and get their figures from functions the caller passes. All of it is drawn from
 * props, with no state kept here.
 */
import { StarIcon } from "../dialogs/frame/dialog-icons";
import { CustomProfileImage } from "../images/custom-profile-image";
import { ReadMoreText } from "../timers/read-more-text";
import { trOr } from "../../localization/tr-or";
import { EnumLocale } from "../../utils/enums";
import "./review-card.css";

/** Five stars filled to `rating` (fractions fill part of a star). */
export function StarRow({ rating, size }: { rating: number; size: number }) {
  return (
    <span
      className="star-row"
      role="img"
      aria-label={trOr(EnumLocale.txtRatingOutOfFive, "{rating} of 5").replace(
        "{rating}",
        rating.toFixed(1),
      )}
    >
      {[0, 1, 2, 3, 4].map((index) => {
        // The share of this star that is filled, held between 0 and 1. A rating of 3.6 gives 1, 1,
        // 1, 0.6 and 0: the fourth star is 3.6 - 3, and the fifth would be -0.4 without the lower
        // bound. The filled star lies in a span of that width, over the outlined one.
        const fill = Math.min(1, Math.max(0, rating - index));
        return (
          <span key={index} className="star-row-star" style={{ width: size, height: size }}>
            <StarIcon size={size} />
            <span className="star-row-fill" style={{ width: `${fill * 100}%` }}>
              <StarIcon size={size} filled />
            </span>
          </span>
        );
      })}
    </span>
  );
}

export interface ReviewCardProps {
  name: string | null | undefined;
  image: string | null | undefined;
  text: string | null | undefined;
  /** The review's date as the screen writes it; nothing when empty. */
  time: string;
  /**
   * A missing rating is drawn as 0: five empty stars and "0.0".
   */
  rating: number | null | undefined;
  avatarSize: number;
}

/** One review: who wrote it (or was reviewed), the stars, the date and the text folded to 3 lines. */
export function ReviewCard({ name, image, text, time, rating, avatarSize }: ReviewCardProps) {
  // Trimmed first, so a review of only spaces counts as having no text and gets no text block.
  const body = (text ?? "").trim();
  const stars = rating ?? 0;
  return (
    <article className="review-card" data-testid="review-card">
      <div className="review-card-top">
        <CustomProfileImage imagePath={image ?? ""} width={avatarSize} height={avatarSize} />
        <div className="review-card-who">
          <span className="review-card-name" dir="auto">
            {name ?? ""}
          </span>
          <span className="review-card-rating">
            <StarRow rating={stars} size={16} />
            {stars.toFixed(1)}
          </span>
        </div>
        {time !== "" ? <span className="review-card-time">{time}</span> : null}
      </div>
      {body !== "" ? <ReadMoreText text={body} /> : null}
    </article>
  );
}

/** The star bars of a rating summary, 5 stars down to 1. */
export function RatingBars({
  share,
  count,
}: {
  /**
   * A fraction from 0 to 1, not a percentage: 0.25 draws a bar of 25%, while 40 would be cut to a
   * full bar.
   */
  share: (star: number) => number;
  /**
   * Without this function the rows have no count column at all, rather than zeros.
   */
  count?: (star: number) => number;
}) {
  return (
    <div className="rating-bars">
      {[5, 4, 3, 2, 1].map((star) => (
        <div className="rating-bar-row" key={star} data-testid={`rating-bar-${star}`}>
          <span>{star}</span>
          <span className="rating-bar">
            <span style={{ width: `${Math.min(1, Math.max(0, share(star))) * 100}%` }} />
          </span>
          {count ? <span className="rating-bar-count">{count(star)}</span> : null}
        </div>
      ))}
    </div>
  );
}
