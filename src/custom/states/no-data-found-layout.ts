import { EnumLocale } from "../../utils/enums";

/** One of the standard empty states: its texts and the crop of its illustration. */
export interface StandardEmptyState {
  titleKey: EnumLocale;
  titleFallback: string;
  subtitleKey: EnumLocale;
  subtitleFallback: string;
  /** Fractions of the illustration's height cut away at the top and at the bottom. */
  cropTop: number;
  cropBottom: number;
}

/** The standard empty states, keyed by their illustration. */
export const STANDARD_EMPTY_STATES: Readonly<Record<string, StandardEmptyState>> = {
  "assets/images/no_product_found.png": {
    titleKey: EnumLocale.txtNoDataFound,
    titleFallback: "No Data Found",
    subtitleKey: EnumLocale.txtNoDataFoundSubtitle,
    subtitleFallback: "There\u2019s nothing to show here yet. Check back later for updates.",
    cropTop: 0.163,
    cropBottom: 0.145,
  },
  "assets/images/no_notification_found_image.png": {
    titleKey: EnumLocale.txtNoNotificationsFoundTitle,
    titleFallback: "No Notifications Found",
    subtitleKey: EnumLocale.txtNoNotificationsFoundSubtitle,
    subtitleFallback: "You\u2019re all caught up! New updates and alerts will appear here.",
    cropTop: 0.048,
    cropBottom: 0.058,
  },
  "assets/images/empty_my_ads_image.png": {
    titleKey: EnumLocale.txtNoAdsFoundTitle,
    titleFallback: "No Ads Found",
    subtitleKey: EnumLocale.txtNoAdsFoundSubtitle,
    subtitleFallback: "No ads are available right now. Check back soon for new listings.",
    cropTop: 0.137,
    cropBottom: 0.159,
  },
  "assets/images/no_chat_found.png": {
    titleKey: EnumLocale.txtNoMessagesFoundTitle,
    titleFallback: "No Messages Found",
    subtitleKey: EnumLocale.txtNoMessagesFoundSubtitle,
    subtitleFallback: "Your inbox is empty. Start a conversation to connect with others.",
    cropTop: 0.118,
    cropBottom: 0.119,
  },
};

export function standardEmptyState(image: string): StandardEmptyState | undefined {
  return Object.prototype.hasOwnProperty.call(STANDARD_EMPTY_STATES, image)
    ? STANDARD_EMPTY_STATES[image]
    : undefined;
}

/** How a cropped illustration is drawn inside its box. */
export interface CropLayout {
  /** Height the whole illustration is drawn at. */
  drawnHeight: number;
  /** Offset of its top edge from the box's top (negative: that much lies above the box). */
  top: number;
  /** Vertical alignment on the scale from -1 (top edge) to 1 (bottom edge). */
  alignY: number;
}

/**
 * A box `height` high that shows an illustration with the fractions `cropTop` and
 * `cropBottom` of its height cut away: the whole picture is drawn taller, so that exactly
 * those fractions fall outside the box.
 */
export function cropLayout(height: number, cropTop: number, cropBottom: number): CropLayout {
  const visible = 1 - cropTop - cropBottom;
  const drawnHeight = visible > 0 ? height / visible : height;
  const alignY = cropTop + cropBottom === 0 ? 0 : (2 * cropTop) / (cropTop + cropBottom) - 1;
  const top = ((height - drawnHeight) * (1 + alignY)) / 2;
  return { drawnHeight, top, alignY };
}
