import { StrictReader, type JsonObject } from "../../utils/json-readers";

/** The public part of a user shown in the likes and views lists of a listing. */
export interface UserFields {
  id: string | null;
  profileId: string | null;
  name: string | null;
  profileImage: string | null;
}

/**
 * The JSON of a user as the lists of people carry it; shared by every record that holds
 * just these four members (the likes and views lists, blocked users).
 */
export function userFieldsToJson(user: UserFields): Record<string, string | null> {
  return {
    _id: user.id,
    profileId: user.profileId,
    name: user.name,
    profileImage: user.profileImage,
  };
}

/** A user of a like or a view; an absent user reads as one with every member empty. */
export class User implements UserFields {
  constructor(
    readonly id: string | null = null,
    readonly profileId: string | null = null,
    readonly name: string | null = null,
    readonly profileImage: string | null = null,
  ) {}

  static fromJson(json: JsonObject | null): User {
    if (json === null) return new User();
    const read = new StrictReader(json, "User");
    return new User(
      read.text("_id"),
      read.text("profileId"),
      read.text("name"),
      read.text("profileImage"),
    );
  }

  toJson(): Record<string, string | null> {
    return userFieldsToJson(this);
  }
}
