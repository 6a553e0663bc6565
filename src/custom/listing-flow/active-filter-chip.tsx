import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { AppColors } from "../../utils/app-colors";
import type { ActiveFilterItem } from "./active-filter-item";
import { CloseIcon } from "../dialogs/frame/dialog-icons";
import "./active-filter-chip.css";

export interface ActiveFilterChipProps {
  /** The chip's place in its row, from 0: even and odd places take the two fills. */
  index: number;
  item: ActiveFilterItem;
}

/** The fill of the chip at `index` of its row. */
export function activeFilterChipColor(index: number): string {
  return Math.abs(index) % 2 === 0 ? AppColors.filterTab1BgColor : AppColors.filterTab2BgColor;
}

/** A pill with the filter's label and a close icon; only the icon removes the filter. */
export function ActiveFilterChip({ index, item }: ActiveFilterChipProps) {
  useTr();
  return (
    <div
      className="active-filter-chip"
      data-testid="active-filter-chip"
      style={{ backgroundColor: activeFilterChipColor(index) }}
    >
      {/* Data reads in its own direction, the app's own labels in the page's. */}
      <span className="active-filter-chip__label" dir={item.dir} title={item.value}>
        {item.value}
      </span>
      <button
        type="button"
        className="active-filter-chip__close"
        aria-label={`${trOr("txtRemove", "Remove")} ${item.value}`}
        onClick={() => item.onRemove(item.key)}
      >
        <CloseIcon size={12} strokeWidth={2.4} />
      </button>
    </div>
  );
}
