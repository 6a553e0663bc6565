// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_PRODUCT_DETAIL = "idProductDetail";
export const ID_ALL_ADS = "idAllAds";
export const ID_SAFETY_TIPS = "idSafetyTips";
export const ID_REEL_PAGES = "idReelPages";

/** Every redraw id of this screen. */
export type ProductDetailScreenRedrawId =
  typeof ID_PRODUCT_DETAIL | typeof ID_ALL_ADS | typeof ID_SAFETY_TIPS | typeof ID_REEL_PAGES;
