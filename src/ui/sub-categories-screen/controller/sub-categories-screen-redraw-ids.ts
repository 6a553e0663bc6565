// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

/** The update id of the app bar and the whole screen. */
export const ID_APP_BAR = "appbar";
export const ID_PAGINATION = "idPagination";

/** Every redraw id of this screen. */
export type SubCategoriesScreenRedrawId = typeof ID_APP_BAR | typeof ID_PAGINATION;
