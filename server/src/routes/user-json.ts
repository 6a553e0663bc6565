/*
 * Turns database rows into the JSON members clients read, renaming snake_case columns to camelCase
 * and integer flags to booleans. Both exported functions list their members one by one, so a
 * column added to a row stays out of replies until it is named here. The caller passes in the
 * current time, which decides the two expiry flags.
 */
import type { UserCounts, UserRow } from "../db/user-repo";

/**
 * A null expiry counts as not expired, while the exact moment of expiry already counts as expired
 * because of <=. Text that Date.parse cannot read gives NaN, which compares as false, so it counts
 * as not expired.
 */
function expired(expiresAt: string | null, now: Date): boolean {
  return expiresAt !== null && Date.parse(expiresAt) <= now.getTime();
}

/** The user record as the marketplace sends it. It never carries a password. */
export function userJson(row: UserRow, now: Date): Record<string, unknown> {
  return {
    _id: row.id,
    profileId: row.profile_id,
    name: row.name,
    profileImage: row.profile_image,
    email: row.email,
    phoneNumber: row.phone_number,
    address: row.address,
    loginType: row.login_type,
    authIdentity: row.auth_identity,
    fcmToken: row.fcm_token,
    firebaseUid: row.firebase_uid,
    authProvider: row.auth_provider,
    averageRating: row.average_rating,
    totalRating: row.total_rating,
    isFeaturedSeller: row.is_featured_seller === 1,
    isBlocked: row.is_blocked === 1,
    isOnline: row.is_online === 1,
    isVerified: row.is_verified === 1,
    isNotificationsAllowed: row.is_notifications_allowed === 1,
    isContactInfoVisible: row.is_contact_info_visible === 1,
    subscriptionPackage: row.subscription_package,
    featurePackage: row.feature_package,
    isSubscriptionExpired: expired(row.subscription_expires_at, now),
    isFeaturePackageExpired: expired(row.feature_package_expires_at, now),
    lastLoginAt: row.last_login_at,
    registeredAt: row.registered_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function countsJson(counts: UserCounts): Record<string, number> {
  return {
    followers: counts.followers,
    followings: counts.followings,
    friends: counts.friends,
    ads: counts.ads,
  };
}
