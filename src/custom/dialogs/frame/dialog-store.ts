import { Database } from "../../../utils/database";

/** What the dialogs read from the local store and the cached profile, in one place. */
export const DialogStore = {
  /** The signed-in account is the shared demo account. */
  get demoUser(): boolean {
    return Database.get("demoUser");
  },
  /** The id of the user's verification request. */
  get uniqueId(): string {
    return Database.get("uniqueId");
  },
  /** When the verification was submitted, already formatted for display. */
  get verifyTime(): string {
    return Database.get("verifyTime");
  },
  /** The reviewer's remarks on a refused verification. */
  get reviewerRemarks(): string {
    return Database.get("reviewerRemarks");
  },
  /** The signed-in user's name from the cached profile, else "". */
  get userName(): string {
    const name: unknown = Database.getUserProfileResponseModel?.user?.name;
    return typeof name === "string" ? name : "";
  },
};
