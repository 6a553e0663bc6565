// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

/** The one redraw id of the input bar's recording state. */
export const AUDIO_EVENT = "onChangeAudioRecordingEvent";
export const ID_GET_OLD_CHAT = "idGetOldChat";
export const ID_QUICK_REPLIES = "idQuickReplies";
export const ID_PAGINATION = "idPagination";

/** Every redraw id of this screen. */
export type ChatDetailScreenRedrawId =
  typeof AUDIO_EVENT | typeof ID_GET_OLD_CHAT | typeof ID_QUICK_REPLIES | typeof ID_PAGINATION;
