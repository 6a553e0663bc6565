/*
 * Fills the seed state with user rows, avatar recipes, ID proof types and verification requests
 * built from the fixed account list. One function records each account's id in the state's map and
 * pushes its row; the other searches those rows for verified sellers, so it has to run second. Ids
 * and several dates and flags follow from an account's place in the list, so reordering the list
 * changes them.
 */
import { SEED_ACCOUNTS, type SeedAccount } from "../seed-accounts";
import type { Rgb } from "../seed-data/catalog";
import { SEED_CITIES } from "../seed-data/places";
import { seedId } from "../seed-random";
import { DAY, HOUR, ID, flag, storagePath, userIdOf, type SeedState } from "./seed-state";

// The ready accounts (users) and their verification requests.

/** The ID documents accepted for verification; the last one is no longer offered. */
export const SEED_ID_PROOFS: readonly { title: string; active: boolean }[] = [
  { title: "Passport", active: true },
  { title: "Driving Licence", active: true },
  { title: "National ID", active: true },
  { title: "Voter ID", active: true },
  { title: "Ration Card", active: false },
];

/** The reviewer's reason on the seeded refused request. */
export const SEED_REJECTION_REASON =
  "The photo of the front side is blurred. Please upload a sharper one.";

export function addUsers(s: SeedState): void {
  const palette: Rgb[] = [
    [14, 116, 144],
    [190, 18, 60],
    [77, 124, 15],
    [126, 34, 206],
    [194, 65, 12],
    [3, 105, 161],
    [161, 98, 7],
    [15, 118, 110],
    [157, 23, 77],
  ];
  SEED_ACCOUNTS.forEach((account, index) => {
    const id = seedId(ID.user, index + 1);
    // Keyed by the Firebase uid, so two accounts sharing a uid would leave only the later id in
    // the map.
    s.userIds.set(account.firebaseUid, id);
    // Cities repeat once the list is used up; the result is undefined only when there are no
    // cities, and the address is then null.
    const city = SEED_CITIES[index % SEED_CITIES.length];
    // Each account registers 17 days after the one before: index 0 at 420 days back, index 1 at
    // 403. Index 24 is still 12 days back, but index 25 would land 5 days ahead.
    const registered = s.iso(-(420 - index * 17) * DAY);
    const isSeller = account.role === "seller";
    const picture = `users/${index + 1}.png`;
    // The recipe's file and the row's profile_image come from the same path, so they must change
    // together. The nine colours repeat from the tenth account on.
    s.data.pictureRecipes.push({
      file: picture,
      kind: "avatar",
      label: account.name,
      colour: palette[index % palette.length] ?? [14, 116, 144],
      variant: 0,
    });
    // Sellers take two values from the shared generator, rating first and then count, so adding,
    // dropping or swapping a draw shifts what later draws return. A draw of 0.5 gives 3.6 + 0.7 =
    // 4.3. Profile numbers step by 37: index 2 gets 100175.
    s.data.users.push({
      id,
      profile_id: String(100_101 + index * 37),
      firebase_uid: account.firebaseUid,
      name: account.name,
      email: account.email,
      phone_number: account.phoneNumber,
      country_code: "+91",
      address: city === undefined ? null : `${city.localities[0] ?? city.city}, ${city.city}`,
      profile_image: storagePath(picture),
      login_type: 4,
      auth_provider: "password",
      auth_identity: null,
      fcm_token: null,
      average_rating: isSeller ? Math.round((3.6 + s.random.next() * 1.4) * 10) / 10 : 0,
      total_rating: isSeller ? s.random.int(3, 60) : 0,
      is_featured_seller: flag(isSeller && index % 2 === 1),
      is_blocked: 0,
      is_online: flag(index % 3 === 0),
      is_verified: flag(isSeller && index !== 5),
      is_notifications_allowed: 1,
      is_contact_info_visible: flag(index !== 6),
      is_demo: flag(account.role === "demo"),
      is_profile_complete: 1,
      subscription_package: isSeller || account.role === "demo" ? seedId(ID.plan, 1) : null,
      subscription_expires_at: isSeller || account.role === "demo" ? s.iso(60 * DAY) : null,
      feature_package: isSeller && index === 1 ? seedId(ID.plan, 11) : null,
      feature_package_expires_at: isSeller && index === 1 ? s.iso(20 * DAY) : null,
      last_login_at: s.iso(-(index + 1) * HOUR),
      registered_at: registered,
      created_at: registered,
      updated_at: s.iso(-(index + 2) * DAY),
    });
  });
}

export function addVerifications(s: SeedState): void {
  SEED_ID_PROOFS.forEach((proof, index) => {
    s.data.idProofs.push({
      id: seedId(ID.idProof, index + 1),
      title: proof.title,
      is_active: flag(proof.active),
      sort_order: index + 1,
      created_at: s.iso(-300 * DAY),
      updated_at: s.iso(-30 * DAY),
    });
  });
  // Shared by all calls to add, so request ids and numbers run on across accounts; raised before
  // use, the first request is 1 and its number VRF240007.
  let count = 0;
  const add = (account: SeedAccount, status: 1 | 2 | 3, daysAgo: number) => {
    count += 1;
    const submitted = s.iso(-daysAgo * DAY);
    // A pending request (status 1) has no review date; others are reviewed one day after
    // submission, so a refusal sent 6 days ago was reviewed 5 days ago.
    const reviewed = status === 1 ? null : s.iso(-(daysAgo - 1) * DAY);
    // The remainder by 4 picks proofs 1, 2, 3, 0 in turn, so the inactive fifth proof is not used.
    s.data.verifications.push({
      id: seedId(ID.verification, count),
      unique_id: `VRF${String(240_000 + count * 7)}`,
      user_id: userIdOf(s, account),
      id_proof: SEED_ID_PROOFS[count % 4]?.title ?? "Passport",
      front_file: null,
      back_file: null,
      status,
      reason: status === 3 ? SEED_REJECTION_REASON : null,
      submitted_at: submitted,
      reviewed_at: reviewed,
      created_at: submitted,
      updated_at: reviewed ?? submitted,
    });
  };
  for (const account of SEED_ACCOUNTS) {
    if (account.verification === "pending") add(account, 1, 2);
    if (account.verification === "rejected") add(account, 3, 6);
    if (account.role === "seller") {
      // Approval follows the flag on the stored row, so the rule for which sellers are verified
      // stays in addUsers alone; without a row, no approved request is added.
      const row = s.data.users.find((user) => user.firebase_uid === account.firebaseUid);
      if (row?.is_verified === 1) add(account, 2, 90);
    }
  }
}
