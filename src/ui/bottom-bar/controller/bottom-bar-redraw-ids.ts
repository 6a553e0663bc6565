// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

/** The inbox item of the bar: redrawn once the inbox controller exists. */
export const ID_INBOX_ITEM = "idInboxItem";
export const ID_BOTTOM_BAR = "idBottomBar";

/** Every redraw id of this screen. */
export type BottomBarRedrawId = typeof ID_INBOX_ITEM | typeof ID_BOTTOM_BAR;
