// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_ALL_ADS = "idAllAds";
export const ID_MOST_LIKED_ADS = "idMostLikedAds";
export const ID_AUCTION = "idAuction";
export const ID_ALL_CATEGORY = "idAllCategory";
export const ID_BANNER = "idBanner";
export const ID_PROFILE = "idProfile";
export const ID_TAB_CHANGE = "idTabChange";

/** Every redraw id of this screen. */
export type HomeScreenRedrawId =
  | typeof ID_ALL_ADS
  | typeof ID_MOST_LIKED_ADS
  | typeof ID_AUCTION
  | typeof ID_ALL_CATEGORY
  | typeof ID_BANNER
  | typeof ID_PROFILE
  | typeof ID_TAB_CHANGE;
