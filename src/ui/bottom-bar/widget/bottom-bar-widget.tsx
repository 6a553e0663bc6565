/*
 * Draws the pieces of a bottom navigation bar: four tab icons that fill with the current colour
 * when selected, a plus sign, and the button that sets an icon over a label. Nothing here keeps
 * state; the selection, the dot and the tap handler come from the caller. The icon reaches the
 * button as a finished node, so the caller must give the icon and the button the same selection,
 * or the fill and the label will disagree.
 */
import type { ReactNode } from "react";
import { LineIcon as Icon, type IconProps } from "../../../custom/icons/line-icon";

/** The line icons of the bar; the selected tab's icon is filled. */
export const HomeTabIcon = ({ selected, ...p }: IconProps & { selected: boolean }) => (
  <Icon {...p}>
    <path d="M4 11l8-7 8 7v9h-5v-6h-6v6H4z" fill={selected ? "currentColor" : "none"} />
  </Icon>
);
/**
 * The text lines switch to white when selected, because in the current colour they would vanish
 * into the filled square.
 */
export const MyAdsTabIcon = ({ selected, ...p }: IconProps & { selected: boolean }) => (
  <Icon {...p}>
    <rect x="4" y="4" width="16" height="16" rx="3" fill={selected ? "currentColor" : "none"} />
    <path d="M8 9h8M8 13h8M8 17h5" stroke={selected ? "white" : "currentColor"} />
  </Icon>
);
export const VideosTabIcon = ({ selected, ...p }: IconProps & { selected: boolean }) => (
  <Icon {...p}>
    <rect x="3" y="5" width="18" height="14" rx="3" fill={selected ? "currentColor" : "none"} />
    <path d="M10 9l5 3-5 3z" fill={selected ? "white" : "currentColor"} stroke="none" />
  </Icon>
);
export const InboxTabIcon = ({ selected, ...p }: IconProps & { selected: boolean }) => (
  <Icon {...p}>
    <path d="M4 5h16v11H9l-5 4z" fill={selected ? "currentColor" : "none"} />
  </Icon>
);
/**
 * The width stands after the spread, so it wins over a strokeWidth passed by the caller.
 */
export const PlusIcon = (p: IconProps) => (
  <Icon {...p} strokeWidth={2.5}>
    <path d="M12 5v14M5 12h14" />
  </Icon>
);

export interface NavBarItemProps {
  icon: ReactNode;
  label: string;
  isSelected: boolean;
  showDot: boolean;
  onTap: () => void;
}

/** One item of the bar: the icon (with the unread dot when asked) over its label. */
export function NavBarItem({ icon, label, isSelected, showDot, onTap }: NavBarItemProps) {
  // An unselected item gets undefined for aria-current, which makes React leave the attribute out.
  return (
    <button
      type="button"
      className={`nav-bar-item${isSelected ? " nav-bar-item--selected" : ""}`}
      aria-current={isSelected ? "page" : undefined}
      data-testid="nav-bar-item"
      onClick={onTap}
    >
      <span className="nav-bar-item__icon">
        {icon}
        {showDot ? <span className="nav-bar-item__dot" data-testid="unread-dot" /> : null}
      </span>
      <span className="nav-bar-item__label">{label}</span>
    </button>
  );
}
