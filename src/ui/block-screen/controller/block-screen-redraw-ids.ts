// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const BLOCK_LIST = "blockList";

/** Every redraw id of this screen. */
export type BlockScreenRedrawId = typeof BLOCK_LIST;
