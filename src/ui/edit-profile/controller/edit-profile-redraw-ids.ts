// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_NOTIFICATION = "idNotification";
export const ID_CONTACT = "idContact";

/** Every redraw id of this screen. */
export type EditProfileRedrawId = typeof ID_NOTIFICATION | typeof ID_CONTACT;
