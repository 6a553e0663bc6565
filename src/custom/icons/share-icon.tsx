import { LineIcon, type IconProps } from "./line-icon";

/** Three joined dots: share. */
export const ShareIcon = (props: IconProps) => (
  <LineIcon size={20} {...props}>
    <circle cx="18" cy="5" r="3" />
    <circle cx="6" cy="12" r="3" />
    <circle cx="18" cy="19" r="3" />
    <path d="m8.6 13.5 6.8 4M15.4 6.5l-6.8 4" />
  </LineIcon>
);
