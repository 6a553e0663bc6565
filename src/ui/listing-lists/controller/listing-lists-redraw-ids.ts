// The ids by which these screens' views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_ALL_ADS = "idAllAds";
export const ID_PAGINATION = "idPagination";
export const ID_VIEW_TYPE = "idViewType";
export const ID_FILTER_UPDATE = "idFilterUpdate";

/** Every redraw id of these screens. */
export type ListingListsRedrawId =
  typeof ID_ALL_ADS | typeof ID_PAGINATION | typeof ID_VIEW_TYPE | typeof ID_FILTER_UPDATE;
