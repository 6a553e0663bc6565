/*
 * Icons for the login widgets, each passing its shapes as children through one shared wrapper, so
 * that size and line weight have a single default.
 */
import type { ReactNode } from "react";
import { LineIcon, type IconProps } from "../../../custom/icons/line-icon";

/** The small line icons of the login screen, drawn in the current text colour. */

function Svg({ size = 20, ...rest }: IconProps & { children: ReactNode }) {
  // The rest is spread last, so a prop set by the caller wins over the stroke width here; it also
  // carries the children.
  return <LineIcon size={size} strokeWidth={1.9} {...rest} />;
}

export const CartIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 4h2.5l2.2 10.5h10.1L20 7H7" />
    <circle cx="9.5" cy="19" r="1.4" />
    <circle cx="16.5" cy="19" r="1.4" />
  </Svg>
);

export const EyeIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </Svg>
);

/**
 * The eye is drawn with gaps, and the final stroke runs from 3,3 to 21,21 as the slash across it.
 */
export const EyeOffIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M10.6 5.1A10.4 10.4 0 0 1 12 5c6.4 0 10 7 10 7a17.6 17.6 0 0 1-3.2 4.2M6.6 6.6A17 17 0 0 0 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
  </Svg>
);

export const ForwardArrowIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M4 12h15M13 6l6 6-6 6" />
  </Svg>
);

export const SmartphoneIcon = (p: IconProps) => (
  <Svg {...p}>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path d="M11 18.5h2" />
  </Svg>
);

export const CheckIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Svg>
);
