// The ids by which these screens' views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_FILTER_BUTTONS = "filterButtons";
export const ID_CATEGORY_HEADER = "idCategoryHeader";
export const ID_FILTER_UPDATE = "idFilterUpdate";
export const ID_LOCATION_UPDATE = "idLocationUpdate";
export const ID_ATTRIBUTES = "idAllAds";
export const ID_ATTRIBUTE_PAGE = "idPagination";

/** Every redraw id of these screens. */
export type ListingFiltersRedrawId =
  | typeof ID_FILTER_BUTTONS
  | typeof ID_CATEGORY_HEADER
  | typeof ID_FILTER_UPDATE
  | typeof ID_LOCATION_UPDATE
  | typeof ID_ATTRIBUTES
  | typeof ID_ATTRIBUTE_PAGE;
