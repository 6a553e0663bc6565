import { tr } from "../../localization/tr-or";
import { AppColors } from "../../utils/app-colors";

/** How a listing's status shows on a card: its label and its two colours. */
export interface AdStatusStyleValue {
  readonly label: string;
  readonly background: string;
  readonly text: string;
}

const STYLES: Readonly<Record<number, { key: string; background: string; text: string }>> = {
  1: {
    key: "txtUnderReview",
    background: AppColors.statusUnderReviewBg,
    text: AppColors.statusUnderReviewText,
  },
  2: { key: "txtLive", background: AppColors.statusLiveBg, text: AppColors.statusLiveText },
  3: {
    key: "txtPermanentRejected",
    background: AppColors.statusPermanentRejectBg,
    text: AppColors.statusPermanentRejectText,
  },
  4: {
    key: "txtSoftRejected",
    background: AppColors.statusSoftRejectedBg,
    text: AppColors.statusSoftRejectedText,
  },
  5: { key: "txtFeatured", background: AppColors.featuredTagBg, text: AppColors.featuredTagText },
  6: {
    key: "txtDeactivate",
    background: AppColors.statusDeactivateBg,
    text: AppColors.statusDeactivateText,
  },
  7: {
    key: "txtSoldOut",
    background: AppColors.statusSoldOutBg,
    text: AppColors.statusSoldOutText,
  },
  8: {
    key: "txtResubmitted",
    background: AppColors.statusResubmittedBg,
    text: AppColors.statusResubmittedText,
  },
  9: {
    key: "txtExpired",
    background: AppColors.statusExpiredBg,
    text: AppColors.statusExpiredText,
  },
};

/** The status badges of listing cards (1 under review … 9 expired). */
export const AdStatusStyle = {
  /** The style of a status code; none for any other value (the card then shows no badge). */
  of(status: number | null | undefined): AdStatusStyleValue | undefined {
    const style = status === null || status === undefined ? undefined : STYLES[status];
    return style && { label: tr(style.key), background: style.background, text: style.text };
  },

  /** Whether the owner may open a listing of this status in the editor: live, soft rejected, featured. */
  canEdit(status: number | null | undefined): boolean {
    return status === 2 || status === 4 || status === 5;
  },
};
