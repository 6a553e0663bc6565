/** The kit's listing parts redraw by this id once the seed data is in. */
export const ID_KIT_LISTING = "kitListing";
