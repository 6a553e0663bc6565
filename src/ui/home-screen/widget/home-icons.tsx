/*
 * Draws the home screen's icons as SVG shapes inside the shared LineIcon. Each one forwards its
 * props to LineIcon and adds only its own shapes as children, so a caller sets the size on the
 * icon itself. The coordinates all lie within a 24-unit square.
 */
import { LineIcon as Icon, type IconProps } from "../../../custom/icons/line-icon";

/** The line icons of the home screen. */
export const SearchIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20 20l-3.5-3.5" />
  </Icon>
);
export const BellIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
    <path d="M10 20a2 2 0 0 0 4 0" />
  </Icon>
);
export const HomeCameraIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 8h3l2-2.5h6L17 8h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </Icon>
);
/**
 * Four squares of 6.5 units starting at 4 and 13.5 on both axes, which leaves a gap of 13.5 - 10.5
 * = 3 between them.
 */
export const GridIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
    <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
    <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
    <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
  </Icon>
);
export const PinIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
    <circle cx="12" cy="9.8" r="2.3" />
  </Icon>
);
export const DownIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 9l6 6 6-6" />
  </Icon>
);
export const CategoryOutlineIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 3l4 7H8z" />
    <circle cx="7" cy="17" r="3.5" />
    <rect x="13.5" y="13.5" width="7" height="7" rx="1" />
  </Icon>
);
/**
 * Filled with currentColor, so the triangle is solid in the surrounding text colour.
 */
export const PlayIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 7l8 5-8 5z" fill="currentColor" />
  </Icon>
);
