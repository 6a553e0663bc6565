/*
 * Looks up a user by Firebase uid and counts that user's follows, friends and listings. Both
 * queries are prepared once in the constructor, and the counts are computed from the tables on
 * each call rather than stored on the user row.
 */
import type { Db } from "./database";

export interface UserRow {
  id: string;
  profile_id: string;
  firebase_uid: string;
  name: string;
  email: string | null;
  phone_number: string | null;
  country_code: string | null;
  address: string | null;
  profile_image: string | null;
  login_type: number;
  auth_provider: string | null;
  auth_identity: string | null;
  fcm_token: string | null;
  average_rating: number;
  total_rating: number;
  is_featured_seller: number;
  is_blocked: number;
  is_online: number;
  is_verified: number;
  is_notifications_allowed: number;
  is_contact_info_visible: number;
  is_demo: number;
  is_profile_complete: number;
  subscription_package: string | null;
  subscription_expires_at: string | null;
  feature_package: string | null;
  feature_package_expires_at: string | null;
  last_login_at: string | null;
  registered_at: string;
  created_at: string;
  updated_at: string;
  /** Set once the user deleted the account. */
  deactivated_at?: string | null;
}

export interface UserCounts {
  followers: number;
  followings: number;
  /** Users who follow this user and are followed back. */
  friends: number;
  ads: number;
}

export class UserRepo {
  private readonly byFirebaseUid;
  private readonly countsOf;

  constructor(db: Db) {
    // Filters on the uid alone, so blocked and deactivated users are returned too and callers have
    // to check those columns themselves.
    this.byFirebaseUid = db.prepare<[string], UserRow>(
      "SELECT * FROM users WHERE firebase_uid = ?",
    );
    // The self-join keeps a follow only when its reverse exists: a user who follows B and C, and
    // is followed by B alone, has 2 followings and 1 friend. Listings count whatever their state.
    this.countsOf = db.prepare<{ id: string }, UserCounts>(`
      SELECT
        (SELECT COUNT(*) FROM follows WHERE followed_id = @id) AS followers,
        (SELECT COUNT(*) FROM follows WHERE follower_id = @id) AS followings,
        (SELECT COUNT(*) FROM follows AS f
           JOIN follows AS back ON back.follower_id = f.followed_id AND back.followed_id = f.follower_id
         WHERE f.follower_id = @id) AS friends,
        (SELECT COUNT(*) FROM listings WHERE seller_id = @id) AS ads`);
  }

  findByFirebaseUid(uid: string): UserRow | undefined {
    return this.byFirebaseUid.get(uid);
  }

  counts(userId: string): UserCounts {
    // The query yields one row even for an unknown id, with zero counts; the fallback satisfies
    // the type of get.
    return this.countsOf.get({ id: userId }) ?? { followers: 0, followings: 0, friends: 0, ads: 0 };
  }
}
