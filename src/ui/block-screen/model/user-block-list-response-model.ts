/*
 * Turns the blocked-users reply into read-only records and back to plain JSON. The reply reads its
 * own members and hands each entry to the row, which hands its nested person on in turn; the
 * readers of row and person are also given the members that record can't do without. An error
 * thrown at either level reaches the caller of the top `fromJson`, so no partly read list is
 * returned.
 */
import { StrictReader, strictObjects } from "../../../utils/json-readers";
import { recordReader, type RecordNeeds } from "../../../utils/record-needs";
import type { JsonObject } from "../../../utils/json-readers";

/** The blocked user's summary. */
export class BlockedId {
  constructor(
    readonly id: string | null,
    readonly profileId: string | null,
    readonly name: string | null,
    readonly profileImage: string | null,
  ) {}

  /** The person is unblocked by their id. */
  static readonly needs: RecordNeeds = ["_id"];

  /**
   * `profileId`, `name` and `profileImage` are not among the needs and are typed nullable, so a
   * view has to supply a fallback for them.
   */
  static fromJson(json: JsonObject): BlockedId {
    const read = recordReader(json, "BlockedId", BlockedId.needs);
    return new BlockedId(
      read.text("_id"),
      read.text("profileId"),
      read.text("name"),
      read.text("profileImage"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      profileId: this.profileId,
      name: this.name,
      profileImage: this.profileImage,
    };
  }
}

/** One block: who blocked whom, and when. */
export class BlockedUser {
  constructor(
    readonly id: string | null,
    readonly blockerId: string | null,
    readonly blockedId: BlockedId | null,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  /** A row is the blocked person: without them (or its id) it is no row. */
  static readonly needs: RecordNeeds = ["_id", "blockedId"];

  /**
   * The `blockedId` member holds the person's object, not a plain id. The id to unblock is
   * therefore `blockedId.id`, while `id` is that of the block itself.
   */
  static fromJson(json: JsonObject): BlockedUser {
    const read = recordReader(json, "BlockedUser", BlockedUser.needs);
    const blocked = read.object("blockedId");
    return new BlockedUser(
      read.text("_id"),
      read.text("blockerId"),
      blocked ? BlockedId.fromJson(blocked) : null,
      read.date("createdAt"),
      read.date("updatedAt"),
    );
  }

  /**
   * Dates are written as ISO strings in UTC, and an absent one as null rather than left out.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      blockerId: this.blockerId,
      blockedId: this.blockedId?.toJson() ?? null,
      createdAt: this.createdAt?.toISOString() ?? null,
      updatedAt: this.updatedAt?.toISOString() ?? null,
    };
  }
}

/** The reply of the blocked-users list, read strictly: one wrong member loses it all. */
export class UserBlockListResponseModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly blockedUsers: BlockedUser[],
  ) {}

  /**
   * A refusal is parsed like a success: status false comes back as a normal model, so callers must
   * check `status` before relying on `blockedUsers`.
   */
  static fromJson(json: JsonObject): UserBlockListResponseModel {
    const read = new StrictReader(json, "UserBlockListResponseModel");
    return new UserBlockListResponseModel(
      read.bool("status"),
      read.text("message"),
      strictObjects(json, "blockedUsers", "UserBlockListResponseModel").map((entry) =>
        BlockedUser.fromJson(entry),
      ),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      blockedUsers: this.blockedUsers.map((entry) => entry.toJson()),
    };
  }
}
