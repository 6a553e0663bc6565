import type { CSSProperties } from "react";
import { SearchField } from "../fields/search-field";
import { tr, trOr } from "../../localization/tr-or";
import { assetSrc } from "../images/image-path";
import { EnumLocale } from "../../utils/enums";
import "./list-search-bar.css";

export type ListLayout = "grid" | "list";

/** The toggles' packaged icons, painted in the toggle's colour through a mask. */
const LAYOUT_ICONS: Readonly<Record<ListLayout, string>> = {
  grid: "assets/icons/ic_grid_view_fill.png",
  list: "assets/icons/ic_list_view.png",
};

export interface ListSearchBarProps {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  layout: ListLayout;
  onLayout: (layout: ListLayout) => void;
  /** Names the search box and the toggles for tests ("listing" gives "listing-search"). */
  testPrefix: string;
}

/** The search box of a list (with its clear icon) and the grid and list toggles beside it. */
export function ListSearchBar({
  value,
  onChange,
  onClear,
  layout,
  onLayout,
  testPrefix,
}: ListSearchBarProps) {
  const toggle = (type: ListLayout, label: string) => (
    <button
      type="button"
      className={`list-search-bar__toggle${layout === type ? " list-search-bar__toggle--on" : ""}`}
      aria-pressed={layout === type}
      aria-label={label}
      data-testid={`${testPrefix}-view-${type}`}
      onClick={() => onLayout(type)}
    >
      <span
        className="list-search-bar__icon"
        aria-hidden="true"
        style={{ "--layout-icon": `url("${assetSrc(LAYOUT_ICONS[type])}")` } as CSSProperties}
      />
    </button>
  );
  return (
    <div className="list-search-bar">
      <SearchField
        className="list-search-bar__box"
        leading={null}
        value={value}
        placeholder={tr("txtSearchHere")}
        testId={`${testPrefix}-search`}
        onChange={onChange}
        onClear={onClear}
      />
      {toggle("grid", trOr(EnumLocale.txtGrid, "Grid"))}
      {toggle("list", trOr(EnumLocale.txtList, "List"))}
    </div>
  );
}
