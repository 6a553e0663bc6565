import type { StoredValue } from "../platform/key-value/types";

/** How a key's stored value is read: a wrong type reads as the key's default. */
interface KeyKind<T> {
  readonly read: (value: StoredValue | undefined) => T;
}

const text: KeyKind<string> = { read: (value) => (typeof value === "string" ? value : "") };
const flag: KeyKind<boolean> = { read: (value) => value === true };
const integer: KeyKind<number> = {
  read: (value) => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0),
};

/**
 * The typed keys of the default store container: each key's name as stored, and how its
 * value reads (text "" , flag false and integer 0 by default). `Database.get` and
 * `Database.set` take these names.
 */
export const StoreKeys = {
  isLogin: flag,
  /** 1 phone number, 2 Google account, 4 e-mail and password (also the demo account). */
  loginType: integer,
  loginUserId: text,
  loginUserFirebaseId: text,
  loginUserName: text,
  loginUserEmail: text,
  loginUserPhoneNumber: text,
  loginUserProfilePic: text,
  demoUser: flag,
  isFillProfile: flag,
  isSeenOnBoarding: flag,
  userExist: flag,
  identity: text,
  fcmToken: text,
  /** The interface language code. */
  language: text,
  languageCountryCode: text,
  /** The ISO code of the country chosen in phone-number fields. */
  countryCode: text,
  currencySymbol: text,
  isVerify: flag,
  /** 0 none, 1 pending, 2 approved, 3 rejected. */
  verificationStatus: integer,
  verifyTime: text,
  reviewerRemarks: text,
  uniqueId: text,
} as const;

export type StoreKey = keyof typeof StoreKeys;

/** The type a key reads as. */
export type StoreValueOf<K extends StoreKey> =
  (typeof StoreKeys)[K] extends KeyKind<infer T> ? T : never;
