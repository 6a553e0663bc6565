import { LineIcon, type IconProps } from "./line-icon";
import "./app-icons.css";

// The app's one set of line icons, each 1em square in the current text colour unless given a
// size: one drawing for each thing an icon stands for.

/** The class of an icon that points along the reading direction, beside the caller's own. */
function mirrored(className: string | undefined): string {
  return className ? `icon-mirror ${className}` : "icon-mirror";
}

/** A magnifying glass: search. */
export const SearchIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M16 16l4.5 4.5" />
  </LineIcon>
);

/** A camera: take or pick a photo. */
export const CameraIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </LineIcon>
);

/** A calendar page: a date. */
export const CalendarIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="4" y="5.5" width="16" height="14.5" rx="2" />
    <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
  </LineIcon>
);

/** A clock face: a time. */
export const ClockIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </LineIcon>
);

/** A map pin: a place. */
export const PinIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.4" />
  </LineIcon>
);

/** A waste bin: delete. */
export const TrashIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l.9 12.1A1.5 1.5 0 0 0 8.9 20.5h6.2a1.5 1.5 0 0 0 1.5-1.4L17.5 7M10.3 11v5.5M13.7 11v5.5" />
  </LineIcon>
);

/** A cross: close or clear. */
export const CloseIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
  </LineIcon>
);

/** A tick: done or chosen. */
export const CheckIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </LineIcon>
);

/** A plus: add. */
export const PlusIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
);

/** A flame: trending. */
export const FlameIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 21a6 6 0 0 0 6-6c0-3.8-2.7-6.3-4.2-9.5-.6 2.3-1.8 3.6-3.1 4.4C10.4 8 9.5 6.6 9.3 5 7.4 7.4 6 10.6 6 15a6 6 0 0 0 6 6z" />
  </LineIcon>
);

/** A folder: categories. */
export const FolderIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M3.5 7A1.5 1.5 0 0 1 5 5.5h4.2l2 2.2H19A1.5 1.5 0 0 1 20.5 9.2v8.3A1.5 1.5 0 0 1 19 19H5a1.5 1.5 0 0 1-1.5-1.5z" />
  </LineIcon>
);

/** A price tag. */
export const TagIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3-8.7 8.7z" />
    <circle cx="8" cy="8" r="1.4" />
  </LineIcon>
);

/** A lightning bolt: quick. */
export const BoltIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M13 3L5.5 13.5H12L11 21l7.5-10.5H12z" />
  </LineIcon>
);

/** Two people: friends. */
export const PeopleIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="9" cy="8.5" r="3" />
    <path d="M3.5 19.5a5.5 5.5 0 0 1 11 0M15.5 5.8a3 3 0 0 1 0 5.4M17.5 14.5a5.5 5.5 0 0 1 3 5" />
  </LineIcon>
);

/** A person with a plus: follow. */
export const PersonAddIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="10" cy="8.5" r="3.5" />
    <path d="M3.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6" />
  </LineIcon>
);

/** A pair of scales: price comparison. */
export const ScalesIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 4v16M8 20h8M5 7h14M5 7l-2.5 6a2.5 2.5 0 0 0 5 0zM19 7l-2.5 6a2.5 2.5 0 0 0 5 0z" />
  </LineIcon>
);

/** A telephone handset. */
export const PhoneIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M6.5 3.5h3l1.5 4-2 1.3a11 11 0 0 0 6.2 6.2l1.3-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" />
  </LineIcon>
);

/** An envelope: e-mail. */
export const MailIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="3.5" y="5.5" width="17" height="13" rx="2" />
    <path d="M4 7l8 6 8-6" />
  </LineIcon>
);

/** A padlock: a password. */
export const LockIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="5" y="10.5" width="14" height="10" rx="2" />
    <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
  </LineIcon>
);

/** An open eye: show. */
export const EyeIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="3" />
  </LineIcon>
);

/** A struck-out eye: hide. */
export const EyeOffIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M4 4l16 16M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16 16 0 0 1-2.7 3.4M6.2 7.4A15.6 15.6 0 0 0 2.5 12s3.5 6.5 9.5 6.5a9 9 0 0 0 4.3-1.1M9.9 9.9a3 3 0 0 0 4.2 4.2" />
  </LineIcon>
);

/** A heart: likes. */
export const HeartIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z" />
  </LineIcon>
);

/** A picture: photos. */
export const ImageIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
    <circle cx="9" cy="9.5" r="1.6" />
    <path d="M20.5 15.5l-4.5-4.5-8.5 8.5" />
  </LineIcon>
);

/** An "i" in a circle: information. */
export const InfoIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 11v5.5M12 7.6v.1" />
  </LineIcon>
);

/** A banknote: payments. */
export const CashIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.6" />
    <path d="M6 9.5v.1M18 14.4v.1" />
  </LineIcon>
);

/** A chevron pointing forward (to the end: right, or left on a right-to-left page). */
export const ChevronForwardIcon = ({ className, ...props }: IconProps) => (
  <LineIcon className={mirrored(className)} {...props}>
    <path d="M9.5 5.5L16 12l-6.5 6.5" />
  </LineIcon>
);

/** A chevron pointing back (to the start). */
export const ChevronBackIcon = ({ className, ...props }: IconProps) => (
  <LineIcon className={mirrored(className)} {...props}>
    <path d="M14.5 5.5L8 12l6.5 6.5" />
  </LineIcon>
);

/** An arrow pointing back (to the start). */
export const ArrowBackIcon = ({ className, ...props }: IconProps) => (
  <LineIcon className={mirrored(className)} {...props}>
    <path d="M19.5 12h-15M10.5 6L4.5 12l6 6" />
  </LineIcon>
);

/** A chevron pointing down: a drop-down. */
export const ChevronDownIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M6 9.5l6 6 6-6" />
  </LineIcon>
);

/** Three dots one above the other: more actions. */
export const MoreVerticalIcon = (props: IconProps) => (
  <LineIcon strokeWidth={3} {...props}>
    <path d="M12 5.5v.01M12 12v.01M12 18.5v.01" />
  </LineIcon>
);

/** A tick on a blue disc: a verified seller. */
export const VerifiedIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="12" cy="12" r="9" fill="#1D9BF0" stroke="#1D9BF0" />
    <path d="M7.5 12.5l3 3 6-6.5" stroke="#fff" />
  </LineIcon>
);

/** Two sheets, one over the other: copy. */
export const CopyIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
  </LineIcon>
);

/** Three joined dots: share. */
export const ShareIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <circle cx="18" cy="5" r="3" />
    <circle cx="6" cy="12" r="3" />
    <circle cx="18" cy="19" r="3" />
    <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
  </LineIcon>
);

/** A speech bubble: chat. */
export const ChatBubbleIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M4 5h16v11H9l-5 4z" />
  </LineIcon>
);

/** A payment card. */
export const CreditCardIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 10h18" />
  </LineIcon>
);

/** A shield with a tick: safe, or verified. */
export const ShieldTickIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z" />
    <path d="M8.5 12l2.5 2.5 4.5-5" />
  </LineIcon>
);

/** A flag: report. */
export const FlagIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M5 21V4M5 4h11l-2 4 2 4H5" />
  </LineIcon>
);

/** A light bulb: a tip. */
export const BulbIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3z" />
  </LineIcon>
);

/** An arrow rising out of a tray: upload a file. */
export const UploadIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M12 16V4M7 9l5-5 5 5M4 16v4h16v-4" />
  </LineIcon>
);

/** A pencil: edit. */
export const EditIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M4 20h4L19 9l-4-4L4 16v4z" />
    <path d="M13.5 6.5l4 4" />
  </LineIcon>
);

/** A loudspeaker: promote. */
export const LoudspeakerIcon = (props: IconProps) => (
  <LineIcon {...props}>
    <path d="M3 10v4h3l8 5V5L6 10H3z" />
    <path d="M18 9a4 4 0 0 1 0 6" />
  </LineIcon>
);
