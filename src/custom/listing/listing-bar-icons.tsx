import { LineIcon, type IconProps } from "../icons/line-icon";

/** Four squares: the grid layout. */
export function GridIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
      <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
    </LineIcon>
  );
}

/** Three lines with bullets: the list layout. */
export function ListIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01" />
    </LineIcon>
  );
}

/** A funnel: the filter. */
export function FilterIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 5h16l-6 7.5V19l-4-2v-4.5z" />
    </LineIcon>
  );
}

/** Arrows up and down: the sort. */
export function SortIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M7 4v16M3.5 7.5 7 4l3.5 3.5M17 20V4M13.5 16.5 17 20l3.5-3.5" />
    </LineIcon>
  );
}

/** A bookmark: the favourites. */
export function SavedIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 4h12v16l-6-4-6 4z" />
    </LineIcon>
  );
}
