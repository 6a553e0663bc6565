import { CustomImageView } from "../images/custom-image-view";
import { CheckIcon } from "../icons/app-icons";
import { Utils } from "../../utils/utils";
import { ConditionTag } from "./condition-tag";
import { rowText } from "../text/row-text";
import "./listing.css";

export interface SelectProductGridViewProps {
  title?: string | null;
  /** The listing's price, a number or its text; a missing one ("null", blank) shows as 0. */
  price?: number | string | null;
  image?: string | null;
  selected: boolean;
  condition?: string | null;
}

/** A price handed over as a number or as its text ("1500.0"); anything else is 0. */
function amountOf(price: number | string | null | undefined): number {
  const value = typeof price === "number" ? price : Number((price ?? "").trim() || "0");
  return Number.isFinite(value) ? value : 0;
}

/** The tile a seller picks listings to promote with; the screen wraps it in a toggle. */
export function SelectProductGridView({
  title,
  price,
  image,
  selected,
  condition,
}: SelectProductGridViewProps) {
  const shownCondition = ConditionTag.resolve(condition);
  return (
    <div className="select-product-tile" data-testid="select-product-tile" data-selected={selected}>
      <div className="select-product-tile__picture">
        <CustomImageView imagePath={image ?? ""} sizes="auto, 50vw" />
        {shownCondition ? (
          <span className="select-product-tile__condition">
            {ConditionTag.chip(shownCondition)}
          </span>
        ) : null}
        <span
          className={`select-product-tile__mark${selected ? " select-product-tile__mark-on" : ""}`}
          aria-hidden="true"
          style={{ color: "#fff", fontSize: 14 }}
        >
          {selected ? <CheckIcon /> : null}
        </span>
      </div>
      <div className="select-product-tile__texts">
        <p {...rowText("product-list-row__title")}>{title ?? ""}</p>
        <p className="listing-line listing-price">{Utils.formatCurrency(amountOf(price))}</p>
      </div>
    </div>
  );
}
