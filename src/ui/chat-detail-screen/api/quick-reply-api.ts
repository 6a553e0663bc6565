/*
 * Fetches a page of the quick replies a chat offers and turns the JSON into items. The reading is
 * lenient: the list may sit under either of two keys, the text under any of six, and entries that
 * are not objects are dropped.
 */
import { ApiClient } from "../../../api/api-client";
import { log } from "../../../logging/log";
import { asArray, isJsonObject, type JsonObject } from "../../../utils/json-readers";

/** The size of a page of quick replies. */
export const QUICK_REPLY_PAGE_SIZE = 20;

/**
 * The order is the priority: the first key with a non-blank string supplies the text.
 */
const TEXT_KEYS = ["message", "text", "title", "reply", "content", "name"] as const;

/** One server record: its text (the first non-blank of several keys) and whether it is on. */
export class QuickReplyItem {
  constructor(
    readonly text: string,
    readonly isActive: boolean,
  ) {}

  /**
   * With a message of "  " and a text of " Hi ", the blank message is passed over and the item
   * reads "Hi". A record without usable text still becomes an item, with an empty text.
   */
  static fromJson(json: JsonObject): QuickReplyItem {
    let text = "";
    for (const key of TEXT_KEYS) {
      const value = json[key];
      if (typeof value === "string" && value.trim() !== "") {
        text = value.trim();
        break;
      }
    }
    // Only a real boolean false switches a reply off; a missing flag counts as on.
    return new QuickReplyItem(text, typeof json.isActive === "boolean" ? json.isActive : true);
  }
}

export class QuickReplyResponseModel {
  constructor(readonly items: readonly QuickReplyItem[]) {}

  static fromJson(json: JsonObject): QuickReplyResponseModel {
    // The second key is read only when data is null or missing; an empty array in data stands as
    // the answer.
    const list = json.data ?? json.quickReplies;
    const entries = asArray(list) ?? [];
    return new QuickReplyResponseModel(
      entries.filter(isJsonObject).map((entry) => QuickReplyItem.fromJson(entry)),
    );
  }
}

export class QuickReplyApi {
  static callApi(start: number, client: ApiClient = ApiClient.shared) {
    log.info(`Quick Reply Api Calling... start => ${start}`);
    return client.call(
      {
        name: "Quick Reply Api",
        method: "GET",
        path: "/api/client/quickReply/getQuickReplies",
        kind: "user",
        query: { start, limit: QUICK_REPLY_PAGE_SIZE, isActive: "true" },
      },
      (json) => QuickReplyResponseModel.fromJson(json),
    );
  }
}
