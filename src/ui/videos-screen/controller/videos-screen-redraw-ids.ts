// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_ALL_ADS = "idAllAds";
/** The feed area (shimmer, empty state or pager), redrawn by the loads' plain refresh. */
export const ID_ON_GET_VIDEOS = "onGetVideos";

/** What the next page shows: the failure it met, with its Retry. */
export const ID_ON_PAGE_STATE = "onPageState";

/** Every redraw id of this screen. */
export type VideosScreenRedrawId =
  typeof ID_ALL_ADS | typeof ID_ON_GET_VIDEOS | typeof ID_ON_PAGE_STATE;
