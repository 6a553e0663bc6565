// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_FOLLOW = "idFollow";
export const ID_PRODUCT_ADS = "productAds";
export const ID_SERVICE_ADS = "serviceAds";
export const ID_REVIEW = "review";
export const ID_ALL_ADS = "idAllAds";

/** Every redraw id of this screen. */
export type SellerDetailScreenRedrawId =
  | typeof ID_FOLLOW
  | typeof ID_PRODUCT_ADS
  | typeof ID_SERVICE_ADS
  | typeof ID_REVIEW
  | typeof ID_ALL_ADS;
