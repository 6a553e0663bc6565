// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_ON_GET_REELS = "onGetReels";
export const ID_FEED_TAB = "feedTab";
export const ID_ON_PAGINATION = "onPagination";

/** Every redraw id of this screen. */
export type ReelsRedrawId = typeof ID_ON_GET_REELS | typeof ID_FEED_TAB | typeof ID_ON_PAGINATION;
