/*
 * Small line drawings that supply only their paths and hand every prop on to `LineIcon`, which
 * does the drawing. The nested paths take precedence over any `children` in the spread props, so a
 * caller cannot replace a shape.
 */
import { LineIcon, type IconProps } from "../icons/line-icon";

export const EditPenIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M12 20h9" />
    <path d="M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4Z" />
  </LineIcon>
);

export const SparkleIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8Z" />
    <path d="M19 16l.7 1.8 1.8.7-1.8.7L19 21l-.7-1.8-1.8-.7 1.8-.7Z" />
  </LineIcon>
);

export const ChevronDownIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M6 9l6 6 6-6" />
  </LineIcon>
);

export const PlusIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
);

/**
 * The active filter chip takes its `CloseIcon` from the dialog icons, so a change here does not
 * reach it.
 */
export const CloseIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M6 6l12 12M18 6L6 18" />
  </LineIcon>
);

export const CheckIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M5 12l5 5 9-10" />
  </LineIcon>
);

/**
 * The outline is left unclosed between x 7 and 17 at y 18, letting the arrow's stem pass down
 * through the gap.
 */
export const UploadCloudIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M7 18a4 4 0 0 1-.6-8A6 6 0 0 1 18 9a4.5 4.5 0 0 1-1 9" />
    <path d="M12 12v8M9 15l3-3 3 3" />
  </LineIcon>
);

/**
 * The top face's front corner lands at 12,13, exactly where the vertical edge starts; move both
 * together.
 */
export const BoxIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M21 8l-9-5-9 5 9 5 9-5Z" />
    <path d="M3 8v8l9 5 9-5V8M12 13v8" />
  </LineIcon>
);

export const ToolsIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M14.7 6.3a4 4 0 0 0-5.4 5.4L3 18l3 3 6.3-6.3a4 4 0 0 0 5.4-5.4l-2.5 2.5-2.4-.6-.6-2.4Z" />
  </LineIcon>
);

export const PriceTagIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M3 12V4a1 1 0 0 1 1-1h8l9 9-9 9Z" />
    <circle cx="7.5" cy="7.5" r="1.5" />
  </LineIcon>
);

export const PaperPlaneIcon = (p: IconProps) => (
  <LineIcon {...p}>
    <path d="M21 3 10 14" />
    <path d="m21 3-6.5 18-4.5-7-7-4.5Z" />
  </LineIcon>
);
