// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_NOTIFICATION = "idNotification";
export const ID_CONTACT = "idContact";
export const ID_PROFILE = "idProfile";

/** Every redraw id of this screen. */
export type FillProfileRedrawId = typeof ID_NOTIFICATION | typeof ID_CONTACT | typeof ID_PROFILE;
