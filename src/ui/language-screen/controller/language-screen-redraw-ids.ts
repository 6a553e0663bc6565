// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

/** The region of the language list. */
export const LANGUAGE_REGION = "idUpdateLang";

/** Every redraw id of this screen. */
export type LanguageScreenRedrawId = typeof LANGUAGE_REGION;
