// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

export const ID_ALL_ADS = "idAllAds";
export const ID_UPLOAD_PROGRESS = "idUploadProgress";

/** Every redraw id of this screen. */
export type UploadVideoScreenRedrawId = typeof ID_ALL_ADS | typeof ID_UPLOAD_PROGRESS;
