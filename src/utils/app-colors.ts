/**
 * The colours of the app, in one place. Every view takes its colours from `AppColors`;
 * `src/styles/theme.css` carries the same values as CSS custom properties (regenerate it
 * with `npx tsx scripts/gen-theme-css.ts` after a change here).
 *
 * Values are CSS colour strings: "#RRGGBB" for opaque colours, "rgba(r, g, b, a)" otherwise.
 */

const BRAND_GREEN = "#07E29D";
const TEXT_FIELD_BORDER = "#E6E8EF";
const FEATURED_BLUE = "#1964EE";

/** The colour `hex` ("#RRGGBB") painted at `opacity` over white, as an opaque "#RRGGBB". */
export function blendOverWhite(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not an opaque #RRGGBB colour: ${hex}`);
  const alpha = Math.min(1, Math.max(0, opacity));
  const channel = (part: string | undefined): string => {
    const value = Math.round(parseInt(part ?? "0", 16) * alpha + 255 * (1 - alpha));
    return value.toString(16).toUpperCase().padStart(2, "0");
  };
  return `#${channel(match[1])}${channel(match[2])}${channel(match[3])}`;
}

/** Basic colours. */
const basic = {
  black: "#000000",
  white: "#FFFFFF",
  transparent: "rgba(0, 0, 0, 0)",
  grey: "#929098",
  grey300: "#8A8890",
  darkGrey: "#4D4C4C",
  lightGrey: "#C4C4C4",
  lightGrey100: "#F4F4F7",
  lightGreyColor: "#F3F1F1",
  lightGreyBorder: "#E9E9EB",
  silverColor: "#9D9D9D",
  redColor: "#F42D31",
  redLight: "#F9E7E8",
  redColorBorder: "#F6F6F6",
  lightRed100: "#FFEBEB",
  verifyRed: "#FF232D",
  pinkColor: "#CD4EFF",
  purple: "#A00EE7",
  yellow: "#E4B800",
  green: "#0DB50A",
  blueSubPlan: "#489FFF",
  followBgColor: "#508AFF",
};

/** Brand greens and green surfaces. */
const brand = {
  appGreenColor: BRAND_GREEN,
  appLightGreenColor: "#ABFCE0",
  darkGreenTextColor: "#022623",
  linkGreenColor: "#00AD6D",
  lightGreenTxtColor: "#3AFF6E",
  subscriptionGreen: "#0DAB8B",
  mintBorderColor: "#D9E9E5",
  appBackgroundColor: "#EBF8F3",
  filterColor: "#CAFAE9",
  filterTab1BgColor: "#D3F9EC",
  filterTab2BgColor: "#DFF8F0",
  imagePlaceholderColor: "#A1EFC9",
  bannerPlaceholderColor: "#F4FCF8",
  productDetailsBgColor: "#F0F9F5",
  sellerStatCardBg: "#EEFCF7",
  seeItInActionBg: "#033228",
  reelViewItemBtn: "#103C3A",
};

/** Text colours. */
const text = {
  appTextColor: "#75768A",
  searchText: "#6A6679",
  slateGreyTextColor: "#4F5C65",
  productDesColor: "#8178A2",
  popularProductText: "#867EA2",
  faqTxt: "#1C274C",
  onboardingDescriptionColor: "#202020",
  timeColor: "#A1A1AD",
  userVerifyTxtColor: "#67607C",
  tabUnselectedTextColor: "#97ABAA",
  unSelected: "#A8A4AE",
  badgeColor: "#9491A0",
};

/** Surfaces, fields and dividers. */
const surfaces = {
  borderColor: "#EAEAEC",
  txtFieldBorder: TEXT_FIELD_BORDER,
  textFieldBorderColor: TEXT_FIELD_BORDER,
  textFieldColor: "#F6F7FC",
  editTextFieldColor: "#F3F4F9",
  signUptextFieldColor: "#F9F9FB",
  signUptextFieldBorderColor: "#F3F5F8",
  productDetailFieldColor: "#F9F9F9",
  productDetailBgColor: "#F9F9FC",
  adScreenBgColor: "#F9FAFD",
  profileItemBgColor: "#F8F9FC",
  categoriesBgColor: "#F4F4F4",
  dividerColor: "#F1F4F4",
  lightDividerColor: "#F3F3F3",
  ratingDivider: "#DBDBDB",
  ratingContainerColor: "#ECECF2",
};

/** Loading placeholders. */
const placeholders = {
  shimmerBaseColor: "#DCEEE6",
  shimmerCardColor: "rgba(255, 255, 255, 0.4)",
  shimmerItemColor: basic.white,
  shimmerHighlightColor: basic.white,
};

/** Dialogs and sheets. */
const dialogs = {
  dialogTitle: "#0F1B2D",
  dialogSubTitle: "#7B8494",
  dialogIconGreen: "#10B981",
  dialogMint: "#E9FAF2",
  dialogMintBorder: "#C9F0DF",
  dialogTileBorder: "#EEF0F3",
  dialogFieldBg: "#F5F7F8",
  dialogCancelText: "#0B5C45",
  dialogCloseBg: "#F1F2F4",
};

/** Sign-in screens. */
const signIn = {
  loginTitle: "#002722",
  loginSubTitle: "#2E4747",
  loginFieldBorder: "#9AAFAA",
  loginFieldDivider: "#E8E7EE",
  loginOrLine: "#C5C8D0",
  loginDemoText: "#00241D",
  loginDemoBg: "#C2FAE3",
  loginDemoCircle: "#9EF5D3",
};

/** Language screen. */
const language = {
  languageBgColor: "#FBFBFE",
  languageBorderColor: "#EBEBF2",
  languageUnselectBorderColor: "#D6D7E6",
};

/** Identity verification. */
const verification = {
  verificationTitle: "#0B0B1F",
  verificationDescription: "#625E85",
  verificationLabel: "#6E6B8A",
  verificationIcon: "#03A77B",
  verificationIconBg: "#E3F8F2",
  verificationInfoBg: "#F8FAFB",
  verificationInfoBorder: "#F0F2F6",
  verificationDivider: "#EEF0F5",
  verificationCloseIcon: "#49494D",
  verificationCloseBg: "#EFF5F5",
  verificationPendingChipIcon: "#FBAC04",
  verificationPendingChipBg: "#FDF2D9",
  verificationPendingChipText: "#FA8C0A",
  stepperTextGreyColor: "#555555",
  stepperInactiveCircleBg: "#F2F2F2",
  stepperLineInactiveColor: "#D0F3E6",
};

/** Listing status badges: text and background pairs. */
const listingStatus = {
  statusUnderReviewText: "#884508",
  statusUnderReviewBg: "#FEF1C6",
  statusLiveText: "#029C05",
  statusLiveBg: "#D6FDE3",
  statusPermanentRejectText: "#B60614",
  statusPermanentRejectBg: "#FEE2E2",
  statusSoftRejectedText: "#D34602",
  statusSoftRejectedBg: "#FEEDD2",
  statusFeaturedText: "#621DA6",
  statusFeaturedBg: "#EDEAFD",
  statusDeactivateText: "#535868",
  statusDeactivateBg: "#E2E8EE",
  statusSoldOutText: "#0148DC",
  statusSoldOutBg: "#E1EDFE",
  statusResubmittedText: "#026F80",
  statusResubmittedBg: "#D4F9FE",
  statusExpiredText: "#7D5B3C",
  statusExpiredBg: "#ECE4DC",
};

/** Tags and badges. */
const tags = {
  productTagText: listingStatus.statusSoftRejectedText,
  productTagBg: listingStatus.statusSoftRejectedBg,
  serviceTagText: listingStatus.statusFeaturedText,
  serviceTagBg: listingStatus.statusFeaturedBg,
  featuredTagText: FEATURED_BLUE,
  featuredTagBg: blendOverWhite(FEATURED_BLUE, 0.09),
  goodBadgeText: "#875500",
  goodBadgeBg: "#FFE6B0",
  likeNewBadgeText: "#065942",
};

/** Auctions and ratings. */
const auctions = {
  auctionPriceColor: "#005844",
  auctionDaysLeftBg: "#BAFDE3",
  auctionClockColor: "#CB7601",
  auctionEndsBg: "#FFF5E3",
  yellowStarColor: "#FFB200",
  ratingStarColor: "#FDC32B",
};

/** Listing-type chooser. */
const typeChooser = {
  selectTypeRadioBorder: "#D0D2D7",
  selectTypeAiPurple: "#8E44EC",
  selectTypeAiPurpleBg: "#F4EEFD",
  selectTypeServiceBlue: "#22639E",
  selectTypeServiceIconBg: "#EAF2FB",
  selectTypeServiceTagBg: "#EDF4FB",
  selectTypeProductIconBg: "#E2F9F0",
  selectTypeProductTagBg: "#E6F8F0",
};

/** Notifications. */
const notifications = {
  notificationTitle: "#0A1214",
  notificationMessage: "#6F707B",
  notificationDate: "#777679",
  notificationTileBg: "#ECFBF2",
  notificationCardBg: "#FAFBFA",
};

/** Plans and transactions. */
const plans = {
  subscriptionDotInactive: "#CCF9EC",
  subscriptionDivider: "#E5F8F2",
  subscriptionDaysIconBg: "#E4F0FF",
  subscriptionDaysIconBorder: "#D3E6FF",
  subscriptionAdsIconBg: "#FFE8EA",
  subscriptionAdsIconBorder: "#FFDDDE",
  transactionTitle: "#050722",
  transactionAmount: "#01C28F",
  transactionDate: "#797F8F",
};

/** Colours that only the stylesheets of the kit and the screens paint with. */
const stylesheets = {
  whiteClear: "rgba(255, 255, 255, 0)",
  splashShine: "rgba(255, 255, 255, 0.42)",
  splashTitle: "#1E1E1E",
  splashSlogan: "#22262A",
  onBoardingCardBorder: "rgba(7, 226, 157, 0.3)",
  onBoardingDot: "rgba(7, 226, 157, 0.2)",
  otpResendDisabled: "#9A9AA8",
  fieldHintColor: "rgba(0, 0, 0, 0.2)",
  priceTypeBorder: "#E4ECE9",
  priceTypeText: "#04221E",
  offerInputBg: "rgba(233, 250, 242, 0.6)",
  sourceChoiceBg: "#F3FAF8",
  sourceChoiceBorder: "#C2DCD7",
  chatUploadScrim: "rgba(0, 0, 0, 0.4)",
  chatLightSpinnerTrack: "rgba(255, 255, 255, 0.4)",
  chatViewerButtonBg: "rgba(255, 255, 255, 0.2)",
  reelButtonBg: "rgba(0, 0, 0, 0.35)",
  reelCaptionBg: "rgba(0, 0, 0, 0.45)",
  reelTextShadow: "rgba(0, 0, 0, 0.5)",
  reelTabShadow: "rgba(0, 0, 0, 0.25)",
  reelShade: "rgba(0, 0, 0, 0.6)",
  reelFollowingBg: "rgba(255, 255, 255, 0.2)",
  reelScrollThumb: "rgba(255, 255, 255, 0.5)",
};

const colors = {
  ...basic,
  ...brand,
  ...text,
  ...surfaces,
  ...placeholders,
  ...dialogs,
  ...signIn,
  ...language,
  ...verification,
  ...listingStatus,
  ...tags,
  ...auctions,
  ...typeChooser,
  ...notifications,
  ...plans,
  ...stylesheets,
};

/** The name of one of the plain colours of `AppColors` (the gradient excluded). */
export type AppColorName = keyof typeof colors;

/** The names of the plain colours, in the order they are declared. */
export const appColorNames: readonly AppColorName[] = Object.freeze(
  Object.keys(colors) as AppColorName[],
);

/** The CSS custom property that carries a colour: `appGreenColor` → `--app-green-color`. */
export function cssVariableName(name: string): string {
  return `--${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

export const AppColors = Object.freeze({
  ...colors,
  /** Left to right, both stops the brand colour: paints the brand colour evenly. */
  primaryLinearGradient: `linear-gradient(to right, ${BRAND_GREEN}, ${BRAND_GREEN})`,
});
