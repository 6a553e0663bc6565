import { LineIcon as Icon, type IconProps } from "../icons/line-icon";

/** The line icons of the listing sheets, 1em square in the current text colour. */

// The ones other screens draw too come from the app's icon set.
export {
  CameraIcon,
  ChatBubbleIcon,
  CopyIcon,
  CreditCardIcon,
  FlagIcon,
  ShareIcon,
} from "../icons/app-icons";

export const UploadIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 16V4M7 9l5-5 5 5M4 16v4h16v-4" />
  </Icon>
);

export const ForwardArrowIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 6l6 6-6 6" />
  </Icon>
);

export const BackChevronIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M15 6l-6 6 6 6" />
  </Icon>
);

export const VerifiedUserIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z" />
    <path d="M8.5 12l2.5 2.5 4.5-5" />
  </Icon>
);
