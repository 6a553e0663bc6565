import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import type { ReactNode } from "react";
import { BoxIcon, ToolsIcon } from "./listing-flow-icons";
import "./listing-type-toggle.css";

/** 1: products, 2: services. */
export type ListingType = 1 | 2;

export interface ListingTypeToggleProps {
  /** The tab whose type equals this one is drawn selected; any other value selects none. */
  selectedType: number;
  /** Called with the tapped tab's type, also when that tab is already selected. */
  onChanged: (type: ListingType) => void;
  /** Draws each type's icon before its name (a box for products, tools for services). */
  withIcons?: boolean;
  /**
   * "plural" (the default) names the lists ("Products" / "Services"); "singular" names the
   * kind of the one listing being chosen ("Product" / "Service").
   */
  names?: "plural" | "singular";
}

interface Tab {
  type: ListingType;
  plural: [key: string, fallback: string];
  singular: [key: string, fallback: string];
  icon: ReactNode;
}

const TABS: readonly Tab[] = [
  {
    type: 1,
    plural: ["txtProducts", "Products"],
    singular: ["txtProduct", "Product"],
    icon: <BoxIcon size={18} />,
  },
  {
    type: 2,
    plural: ["txtServices", "Services"],
    singular: ["txtService", "Service"],
    icon: <ToolsIcon size={18} />,
  },
];

/** The Products / Services switch: a bordered box of two equal tabs. */
export function ListingTypeToggle({
  selectedType,
  onChanged,
  withIcons = false,
  names = "plural",
}: ListingTypeToggleProps) {
  useTr();
  return (
    <div className="listing-type-toggle" role="group" data-testid="listing-type-toggle">
      {TABS.map((tab) => {
        const { type, icon } = tab;
        const [key, fallback] = tab[names];
        const selected = type === selectedType;
        return (
          <button
            key={type}
            type="button"
            className={`listing-type-toggle__tab${selected ? " listing-type-toggle__tab--selected" : ""}`}
            aria-pressed={selected}
            onClick={() => onChanged(type)}
          >
            {withIcons ? (
              <span className="listing-type-toggle__icon" data-testid={`listing-type-icon-${type}`}>
                {icon}
              </span>
            ) : null}
            <span className="listing-type-toggle__label">{trOr(key, fallback)}</span>
          </button>
        );
      })}
    </div>
  );
}
