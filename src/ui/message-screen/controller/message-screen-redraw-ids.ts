// The ids by which this screen's views redraw: a region subscribes with one, and the
// controller updates it by the same constant, so a misspelt id fails the type check.

import { ID_INBOX_CHAT_LIST } from "../../../services/shell-tabs-contract";

/** The conversations; the shell's bar hears it through the inbox tab's contract. */
export const ID_CHAT_LIST = ID_INBOX_CHAT_LIST;
export const ID_PAGINATION = "idPagination";
export const ID_SEARCH = "idSearch";
export const ID_TAB_CHANGE = "idTabChange";

/** Every redraw id of this screen. */
export type MessageScreenRedrawId =
  typeof ID_CHAT_LIST | typeof ID_PAGINATION | typeof ID_SEARCH | typeof ID_TAB_CHANGE;
