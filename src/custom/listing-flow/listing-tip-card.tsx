import { BulbIcon } from "../icons/app-icons";
import "./listing-tip-card.css";

export interface ListingTipCardProps {
  /** Shown above the body only when it holds some text. */
  heading?: string;
  body: string;
}

/** A mint hint box with a bulb in a white circle, an optional heading and the body. */
export function ListingTipCard({ heading, body }: ListingTipCardProps) {
  const hasHeading = heading !== undefined && heading.trim() !== "";
  return (
    <aside className="listing-tip-card" data-testid="listing-tip-card">
      <span className="listing-tip-card__bulb">
        <BulbIcon size={18} />
      </span>
      <div className="listing-tip-card__texts">
        {hasHeading && <p className="listing-tip-card__heading">{heading}</p>}
        <p className="listing-tip-card__body">{body}</p>
      </div>
    </aside>
  );
}
