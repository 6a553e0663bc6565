import { trOr } from "../../localization/tr-or";
import type { RequestFailure } from "../request-failure";
import { ApiClient } from "../api-client";
import { readOptionalFlag, readText, type JsonObject } from "../../utils/json-readers";

/** What the block toggle answers. */
export interface UserBlockResponseModel {
  status: boolean | null;
  message: string | null;
  /** The server's word for what it did ("blocked" or "unblocked"), which the room follows. */
  action?: string | null;
}

/** The text of a refusal that came without a message of its own. */
export const BLOCK_REFUSED_TEXT = "Something went wrong";

const readReply = (json: JsonObject, status: number): UserBlockResponseModel => {
  if (status !== 200) {
    return {
      status: false,
      message: readText(json.message) || trOr("txtSomethingWentWrong", BLOCK_REFUSED_TEXT),
    };
  }
  return {
    status: readOptionalFlag(json.status) ?? null,
    message: readText(json.message) ?? null,
    action: readText(json.action) ?? null,
  };
};

/** The outcome asked for: the server does that whatever the app believed, never the opposite. */
export type BlockIntent = "block" | "unblock";

/**
 * POST /api/client/block/toggleBlockUser?blockedId=<id> with an empty body: blocks the user,
 * or unblocks one already blocked. With `intent` it also sends `action` ("block" or
 * "unblock"), so that a tap labelled Unblock never creates a block. A refusal is a reply with
 * `status` false (and the server's message when it sent one); a failure is its failure.
 */
export const BlockUserApi = {
  async toggleBlockUser(
    blockedId: string,
    options: { intent?: BlockIntent; xMetaAuthId?: string | null; client?: ApiClient } = {},
  ): Promise<UserBlockResponseModel | RequestFailure> {
    const { intent, xMetaAuthId, client = ApiClient.shared } = options;
    return client.call(
      {
        name: "Toggle Block User Api",
        method: "POST",
        path: "/api/client/block/toggleBlockUser",
        kind: "user",
        query: intent === undefined ? { blockedId } : { blockedId, action: intent },
        readAnyStatus: true,
        ...(xMetaAuthId !== undefined && xMetaAuthId !== null && xMetaAuthId !== ""
          ? { authId: xMetaAuthId }
          : {}),
      },
      readReply,
    );
  },
};
