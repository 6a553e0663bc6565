/*
 * Draws the tab strip as a controlled component: the parent passes the selected position in, and a
 * tap is only reported back, so nothing changes here until the parent redraws with a new value.
 */
import type { ReactElement } from "react";
import { tr } from "../../../localization/tr-or";
import { LineIcon } from "../../../custom/icons/line-icon";
import { StarIcon } from "../../../custom/dialogs/frame/dialog-icons";
import "../view/seller-detail-screen.css";

/**
 * The position in TABS: 0 products, 1 services, 2 ratings.
 */
export type SellerTab = 0 | 1 | 2;

const BoxIcon = () => (
  <LineIcon size={16}>
    <path d="M3 7 12 3l9 4v10l-9 4-9-4V7Zm0 0 9 4 9-4M12 11v10" />
  </LineIcon>
);
const ToolIcon = () => (
  <LineIcon size={16}>
    <path d="M14.7 6.3a4 4 0 0 0-5.4 5.4L3 18l3 3 6.3-6.3a4 4 0 0 0 5.4-5.4l-2.5 2.5-2.5-2.5 2.5-2.5Z" />
  </LineIcon>
);

/**
 * The order is a contract, as the screen picks its content by position. The keys are translated
 * while drawing, so the labels are not fixed when the module loads.
 */
const TABS: readonly { key: string; icon: () => ReactElement }[] = [
  { key: "txtProduct", icon: BoxIcon },
  { key: "txtService", icon: ToolIcon },
  { key: "txtRatings", icon: () => <StarIcon size={16} /> },
];

/** The profile's three tabs: products, services and ratings; follows the screen's selection. */
export function SellerCustomTabBar({
  selected,
  onSelect,
}: {
  selected: SellerTab;
  onSelect: (tab: SellerTab) => void;
}) {
  return (
    <div className="seller-tab-bar" role="tablist">
      {TABS.map((tab, index) => {
        // JSX treats a capitalised variable as a component.
        const Icon = tab.icon;
        const active = index === selected;
        return (
          <button
            type="button"
            role="tab"
            key={tab.key}
            aria-selected={active}
            className={`seller-tab-button${active ? " selected" : ""}`}
            onClick={() => onSelect(index as SellerTab)}
          >
            <Icon />
            <span>{tr(tab.key)}</span>
          </button>
        );
      })}
    </div>
  );
}
