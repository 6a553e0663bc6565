import { LineIcon as Icon, type IconProps } from "../icons/line-icon";

/** The back arrow of the listing bars, pointing to the start of a left-to-right line. */
export const BackArrowIcon = (p: IconProps) => (
  <Icon strokeWidth={2.2} {...p}>
    <path d="M20 12H4M10 5l-7 7 7 7" />
  </Icon>
);

/** The small cross of a removable chip. */
export const CloseIcon = (p: IconProps) => (
  <Icon strokeWidth={2.4} {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);
