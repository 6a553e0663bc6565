// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_ATTRIBUTE_FORM = "attribute_form";

/** Every redraw id of this screen. */
export type AddProductScreenRedrawId = typeof ID_ATTRIBUTE_FORM;
