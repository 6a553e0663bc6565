// The ids by which the account screens' views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

/** The region of the terms check box. */
export const RADIO_BUTTON_REGION = "radioButton";

/** Every redraw id of the login screen. */
export type AccountsRedrawId = typeof RADIO_BUTTON_REGION;
