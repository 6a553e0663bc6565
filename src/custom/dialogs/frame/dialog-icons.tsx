/*
 * Each component here wraps fixed shapes in the shared line icon and hands the caller's props on
 * to it; none keeps state. Two depart from plain pass-through: the star sets its own fill and
 * stroke width, and the back arrow merges a class with the caller's. The shapes are plotted around
 * the point 12,12, so a new icon needs the same coordinates to line up with the others.
 */
import { LineIcon as Icon, type IconProps } from "../../icons/line-icon";
import "./dialog-blocks.css";

/**
 * The small line icons of the dialogs and sheets. Each is 1em square, drawn in the current
 * text colour, and hidden from assistive technology (the control around it has the label).
 */
export const CloseIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);

/**
 * The two wider arcs are split to leave a gap near the slash. The dot is a line only 0.01 long, so
 * its visible size comes from the stroke.
 */
export const WifiOffIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M2 8.8a15 15 0 0 1 4.2-2.6M10.5 5.1A15 15 0 0 1 22 8.8" />
    <path d="M5.2 12.2a10 10 0 0 1 3.4-2M14.8 10.3a10 10 0 0 1 4 1.9" />
    <path d="M8.6 15.6a5 5 0 0 1 6.8 0" />
    <path d="M12 19.5h.01" />
    <path d="M3 3l18 18" />
  </Icon>
);

/**
 * The awning's lower edge is three half circles of radius 3, each 6 wide, running from x 21 back
 * to 3.
 */
export const StorefrontIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 4h16l1 5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z" />
    <path d="M5 11v9h14v-9" />
    <path d="M10 20v-5h4v5" />
  </Icon>
);

/**
 * `filled` is taken out of the props and turned into a fill. Fill and stroke width follow the
 * spread, so they override any the caller passes.
 */
export const StarIcon = ({ filled, ...p }: IconProps & { filled?: boolean }) => (
  <Icon {...p} fill={filled ? "currentColor" : "none"} strokeWidth={1.6}>
    <path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z" />
  </Icon>
);

export const CallIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M5 3.5h3.5l1.5 4.5-2.2 1.4a11 11 0 0 0 6.8 6.8L16 14l4.5 1.5V19a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3 5.5a2 2 0 0 1 2-2z" />
  </Icon>
);

export const PersonIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </Icon>
);

export const DocumentIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 2.5h8.5L19 7v14.5H6z" />
    <path d="M14 2.5V7h5M9 12.5h6M9 16.5h6" />
  </Icon>
);

export const CalendarIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </Icon>
);

export const ClockIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3.2 2" />
  </Icon>
);

export const InfoIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5M12 7.8h.01" />
  </Icon>
);

export const GavelIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M13.5 3.5l7 7M11 6l7 7M12.2 4.8l-5 5 7 7 5-5" />
    <path d="M9.7 12.3L3 19l2 2 6.7-6.7M4 21h9" />
  </Icon>
);

export const MapPinIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 21.5s-7-6.3-7-12a7 7 0 0 1 14 0c0 5.7-7 12-7 12z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </Icon>
);

export const CancelCircleIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </Icon>
);

export const ChevronDownIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6 9.5l6 6 6-6" />
  </Icon>
);

/** Points to the start side: flipped in right-to-left layouts by the `.dialog-icon-start` class. */
export const BackArrowIcon = ({ className, ...p }: IconProps) => (
  <Icon {...p} className={`dialog-icon-start${className ? ` ${className}` : ""}`}>
    <path d="M15 5l-7 7 7 7" />
  </Icon>
);

/**
 * The slash ends on the ring: 5.6 is 6.4 from the centre on both axes, about 9.05 diagonally
 * against a radius of 9.
 */
export const BlockIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M5.6 5.6l12.8 12.8" />
  </Icon>
);
