import type { StoredValue } from "../../../platform/key-value/types";
import { Database } from "../../../utils/database";
import {
  createAccountsTestBed,
  SEED_PASSWORD,
  type AccountsTestBed,
} from "../../accounts/testing/accounts-test-bed";
import { GetUserProfileResponseModel } from "../../../api/user/user-profile-response-model";

/** The buyer's profile reply, with `user` members changed as given. */
export function profileReply(user: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: true,
    message: "ok",
    user: {
      _id: "user-buyer",
      name: "Aisha Khan",
      email: "buyer@brimlot.test",
      firebaseUid: "uid-buyer",
      loginType: 4,
      profileImage: "users/1.png",
      phoneNumber: "+919800000001",
      address: "12 Market Road, Pune",
      registeredAt: "2023-02-10T08:00:00.000Z",
      ...user,
    },
    counts: { followers: 4, followings: 2, friends: 0, ads: 7 },
  };
}

/**
 * The accounts test bed with the buyer signed in to the identity service and the store, and
 * the buyer's profile held (changed as given; `null` holds none).
 */
export async function createSignedInBed(
  user: Record<string, unknown> | null = {},
  stored: Record<string, StoredValue> = {},
): Promise<AccountsTestBed> {
  const bed = await createAccountsTestBed({
    isLogin: true,
    loginType: 4,
    isFillProfile: true,
    loginUserFirebaseId: "uid-buyer",
    language: "en",
    ...stored,
  });
  await bed.identity.signInWithEmailAndPassword("buyer@brimlot.test", SEED_PASSWORD);
  Database.setUserProfile(
    user === null ? null : GetUserProfileResponseModel.fromJson(profileReply(user)),
  );
  return bed;
}
