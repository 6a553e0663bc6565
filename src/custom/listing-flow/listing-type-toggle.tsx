import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import "./listing-type-toggle.css";

/** 1: products, 2: services. */
export type ListingType = 1 | 2;

export interface ListingTypeToggleProps {
  /** The tab whose type equals this one is drawn selected; any other value selects none. */
  selectedType: number;
  /** Called with the tapped tab's type, also when that tab is already selected. */
  onChanged: (type: ListingType) => void;
}

const TABS: readonly { type: ListingType; key: string; fallback: string }[] = [
  { type: 1, key: "txtProducts", fallback: "Products" },
  { type: 2, key: "txtServices", fallback: "Services" },
];

/** The Products / Services switch: a bordered box of two equal tabs. */
export function ListingTypeToggle({ selectedType, onChanged }: ListingTypeToggleProps) {
  useTr();
  return (
    <div className="listing-type-toggle" role="group" data-testid="listing-type-toggle">
      {TABS.map(({ type, key, fallback }) => {
        const selected = type === selectedType;
        return (
          <button
            key={type}
            type="button"
            className={`listing-type-toggle__tab${selected ? " listing-type-toggle__tab--selected" : ""}`}
            aria-pressed={selected}
            onClick={() => onChanged(type)}
          >
            <span className="listing-type-toggle__label">{trOr(key, fallback)}</span>
          </button>
        );
      })}
    </div>
  );
}
