// The ids by which the map's views redraw: the shared map state, and its place search.

/** The update id of what shows the map's point, radius and address. */
export const UPDATE_LOCATION = "location";
/** The update id of the search's region (field, hits, state). */
export const UPDATE_LOCATION_SEARCH = "location_search";

/** Every redraw id of `MapController`. */
export type MapRedrawId = typeof UPDATE_LOCATION | typeof UPDATE_LOCATION_SEARCH;
