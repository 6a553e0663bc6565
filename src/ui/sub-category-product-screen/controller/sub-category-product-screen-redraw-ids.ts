// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_ALL_ADS = "idAllAds";
export const ID_VIEW_TYPE = "idViewType";
export const ID_PAGINATION = "idPagination";
export const ID_LOCATION_UPDATE = "idLocationUpdate";
export const ID_USER_ADS = "idUserAds";
export const ID_POPULAR_ADS = "idPopularAds";

/** Every redraw id of this screen. */
export type SubCategoryProductScreenRedrawId =
  | typeof ID_ALL_ADS
  | typeof ID_VIEW_TYPE
  | typeof ID_PAGINATION
  | typeof ID_LOCATION_UPDATE
  | typeof ID_USER_ADS
  | typeof ID_POPULAR_ADS;
