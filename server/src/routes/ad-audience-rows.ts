import type { Db } from "../db/database";
import type { Paging } from "../http/params";

/** One user who liked or viewed a listing: only the public parts of the profile. */
export interface AudienceRow {
  id: string;
  at: string;
  user: { _id: string; profileId: string; name: string; profileImage: string };
}

interface Joined {
  user_id: string;
  created_at: string;
  profile_id: string;
  name: string;
  profile_image: string | null;
}

/** Pages of the likes or views of a listing, newest first. */
export function audienceRows(db: Db, table: "likes" | "listing_views") {
  // The table name is one of the two constants above; every value is bound.
  const select = db.prepare<[string, number, number], Joined>(
    `SELECT t.user_id, t.created_at, u.profile_id, u.name, u.profile_image
       FROM ${table} t JOIN users u ON u.id = t.user_id
      WHERE t.listing_id = ? ORDER BY t.created_at DESC, t.user_id LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[string], { total: number }>(
    `SELECT COUNT(*) AS total FROM ${table} WHERE listing_id = ?`,
  );
  // A listing that is not live (under review, rejected, deactivated) is its seller's only.
  const listing = db.prepare<[string, string], { id: string }>(
    `SELECT id FROM listings
      WHERE id = ? AND ((is_active = 1 AND status IN (2, 5)) OR seller_id = ?)`,
  );
  return {
    /** One page, as `viewerId` may see it; none when the listing is not theirs to see. */
    page(
      adId: string,
      paging: Paging,
      viewerId: string,
    ): { total: number; rows: AudienceRow[] } | undefined {
      if (listing.get(adId, viewerId) === undefined) return undefined;
      const rows = select.all(adId, paging.limit, paging.offset).map((row) => ({
        id: `${row.user_id}:${adId}`,
        at: row.created_at,
        user: {
          _id: row.user_id,
          profileId: row.profile_id,
          name: row.name,
          profileImage: row.profile_image ?? "",
        },
      }));
      return { total: count.get(adId)?.total ?? 0, rows };
    },
  };
}
