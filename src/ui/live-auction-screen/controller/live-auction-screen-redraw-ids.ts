// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_VIEW_TYPE = "idViewType";
export const ID_PAGINATION = "idPagination";

/** Every redraw id of this screen. */
export type LiveAuctionScreenRedrawId = typeof ID_VIEW_TYPE | typeof ID_PAGINATION;
