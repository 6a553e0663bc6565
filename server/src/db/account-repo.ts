/*
 * Finds accounts by e-mail or phone, creates them and records later sign-ins, through statements
 * prepared once in the constructor. The look-ups return whole user rows, while creating an account
 * returns only its new id. A new row gets two identifiers: a random hexadecimal key and a
 * six-digit profile id that is checked against the table first.
 */
import { randomBytes } from "node:crypto";
import type { Db } from "./database";
import type { UserRow } from "./user-repo";

/** What a first sign-in knows of a new account. */
export interface NewAccount {
  firebaseUid: string;
  loginType: 1 | 2 | 4;
  name: string;
  email: string | null;
  phoneNumber: string | null;
  authProvider: string;
  authIdentity: string | null;
  fcmToken: string | null;
}

/** The sign-in side of the users table: look-ups by e-mail and phone, sign-ups and sign-ins. */
export class AccountRepo {
  private readonly byEmail;
  private readonly byPhone;
  private readonly profileIdTaken;
  private readonly insert;
  private readonly touch;

  constructor(private readonly db: Db) {
    this.byEmail = db.prepare<[string], UserRow>(
      "SELECT * FROM users WHERE lower(email) = lower(?) LIMIT 1",
    );
    this.byPhone = db.prepare<[string], UserRow>(
      "SELECT * FROM users WHERE phone_number = ? LIMIT 1",
    );
    this.profileIdTaken = db.prepare<[string], { one: number }>(
      "SELECT 1 AS one FROM users WHERE profile_id = ?",
    );
    this.insert = db.prepare(`
      INSERT INTO users (
        id, profile_id, firebase_uid, name, email, phone_number, login_type, auth_provider,
        auth_identity, fcm_token, is_profile_complete, last_login_at, registered_at, created_at,
        updated_at
      ) VALUES (
        @id, @profileId, @firebaseUid, @name, @email, @phoneNumber, @loginType, @authProvider,
        @authIdentity, @fcmToken, 0, @now, @now, @now, @now
      )`);
    // A null identity or token keeps the stored value through `coalesce`, so a sign-in without one
    // does not erase what an earlier one saved.
    this.touch = db.prepare<{
      id: string;
      authIdentity: string | null;
      fcmToken: string | null;
      now: string;
    }>(`
      UPDATE users SET
        auth_identity = coalesce(@authIdentity, auth_identity),
        fcm_token = coalesce(@fcmToken, fcm_token),
        last_login_at = @now,
        updated_at = @now
      WHERE id = @id`);
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email);
  }

  findByPhone(phoneNumber: string): UserRow | undefined {
    return this.byPhone.get(phoneNumber);
  }

  /** Creates the account of a first sign-in; its profile is still to be completed. */
  create(account: NewAccount, now: Date): string {
    const id = randomBytes(12).toString("hex");
    this.insert.run({
      id,
      profileId: this.freeProfileId(),
      firebaseUid: account.firebaseUid,
      name: account.name,
      email: account.email,
      phoneNumber: account.phoneNumber,
      loginType: account.loginType,
      authProvider: account.authProvider,
      authIdentity: account.authIdentity,
      fcmToken: account.fcmToken,
      now: now.toISOString(),
    });
    return id;
  }

  /** Records a sign-in of an existing account, with the device it came from. */
  recordSignIn(
    userId: string,
    device: { authIdentity: string | null; fcmToken: string | null },
    now: Date,
  ): void {
    this.touch.run({ id: userId, ...device, now: now.toISOString() });
  }

  private freeProfileId(): string {
    for (;;) {
      // The remainder is 0 to 799,999, so the id lies between 200000 and 999999 and has six
      // digits: a draw of 1,700,000 leaves 100,000 and gives "300000".
      const candidate = String(200_000 + (randomBytes(4).readUInt32BE(0) % 800_000));
      // A taken id leads to another draw. The check and the insert in `create` run synchronously,
      // so no other code of this process can claim the id in between.
      if (this.profileIdTaken.get(candidate) === undefined) return candidate;
    }
  }
}
