import { log, errorKind } from "../../logging/log";
import type { IdentityService } from "../../platform/identity/types";
import type { StoredValue } from "../../platform/key-value/types";
import { Database, DatabaseKeys } from "../../utils/database";

/** The keys a sign-in writes, which a sign-in that fails half-way must leave as they were. */
const SESSION_KEYS = [
  DatabaseKeys.isLogin,
  DatabaseKeys.loginType,
  DatabaseKeys.isSeenOnBoarding,
  DatabaseKeys.isFillProfile,
  DatabaseKeys.loginUserId,
  DatabaseKeys.loginUserFirebaseId,
  DatabaseKeys.loginUserProfilePic,
  DatabaseKeys.loginUserName,
  DatabaseKeys.loginUserEmail,
  DatabaseKeys.loginUserPhoneNumber,
] as const;

/**
 * One sign-in attempt's writes to the store. It remembers the sign-in keys as they were
 * when the attempt began, so that an attempt that fails after the server accepted it (the
 * profile cannot be fetched, say) can be undone completely.
 */
export class SignInSession {
  private readonly before = new Map<string, StoredValue | undefined>();

  constructor() {
    for (const key of SESSION_KEYS) this.before.set(key, Database.readValue(key));
  }

  /**
   * Marks the user as signed in: the profile fetch that follows needs the flag. A new
   * account is marked as not yet completed at once, before anything can fail.
   */
  async markSignedIn(loginType: number, profileComplete: boolean): Promise<void> {
    await Promise.all([
      Database.set("isLogin", true),
      Database.set("loginType", loginType),
      Database.set("isSeenOnBoarding", true),
      Database.set("isFillProfile", profileComplete),
    ]);
  }

  /**
   * Undoes the attempt: signs out of the identity service (a failure there is only logged),
   * forgets the profile and puts every sign-in key back as it was.
   */
  async abandon(identity: IdentityService): Promise<void> {
    try {
      await identity.signOut();
    } catch (error) {
      log.info(`Sign out after failed login error => ${errorKind(error)}`);
    }
    await this.restore();
  }

  /**
   * Undoes the attempt's writes but keeps the identity service's sign-in, for an attempt that
   * may be made again with the same credential: forgets the profile and puts every sign-in
   * key back as it was.
   */
  async restore(): Promise<void> {
    Database.setUserProfile(null);
    await Promise.all(
      [...this.before].map(([key, value]) =>
        value === undefined ? Database.removeValue(key) : Database.writeValue(key, value),
      ),
    );
  }
}
