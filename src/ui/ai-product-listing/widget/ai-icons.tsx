/*
 * Draws two icons as SVG paths inside LineIcon, passing on the received props so that the caller
 * decides on size and look.
 */
import { LineIcon, type IconProps } from "../../../custom/icons/line-icon";

export const FlipIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M3 12a9 9 0 0 1 15.5-6.2L21 8" />
    <path d="M21 3v5h-5" />
    <path d="M21 12a9 9 0 0 1-15.5 6.2L3 16" />
    <path d="M3 21v-5h5" />
  </LineIcon>
);

export const BinIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M4 7h16" />
    <path d="M9 7V4h6v3" />
    <path d="M6 7l1 13h10l1-13" />
  </LineIcon>
);
