import { ApiClient } from "../api-client";
import { readOptionalFlag, readText, type JsonObject } from "../../utils/json-readers";

/** What the block toggle answers. */
export interface UserBlockResponseModel {
  status: boolean | null;
  message: string | null;
}

const readReply = (json: JsonObject): UserBlockResponseModel => ({
  status: readOptionalFlag(json.status) ?? null,
  message: readText(json.message) ?? null,
});

/**
 * POST /api/client/block/toggleBlockUser: blocks the user, or unblocks one already blocked
 * (the server flips the block between the two). Null when no usable reply came.
 */
export const BlockUserApi = {
  toggleBlockUser(blockedUserId: string): Promise<UserBlockResponseModel | null> {
    return ApiClient.shared.call(
      {
        name: "Block User Api",
        method: "POST",
        path: "/api/client/block/toggleBlockUser",
        kind: "user",
        body: { blockedUserId },
      },
      readReply,
    );
  },
};
