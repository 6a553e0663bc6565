// The ids by which these screens' views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

/** The update region of a page change, which every feed announces and its pager hears. */
export const ID_ON_CHANGE_PAGE = "onChangePage";

/** Every redraw id of these screens. */
export type VideoFeedRedrawId = typeof ID_ON_CHANGE_PAGE;
