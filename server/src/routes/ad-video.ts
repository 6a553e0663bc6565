import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { pagingParams, requestParams, textParam } from "../http/params";

interface VideoRow {
  id: string;
  listing_id: string;
  video_path: string;
  thumbnail_path: string;
  caption: string;
  shares: number;
  created_at: string;
  uploader_id: string;
  uploader_name: string;
  uploader_image: string | null;
  uploader_verified: number;
  uploader_registered: string;
  followers: number;
  following: number;
  seller_id: string;
  listing_type: number;
  title: string;
  sub_title: string;
  description: string;
  primary_image: string | null;
  country: string | null;
  state: string | null;
  city: string | null;
  latitude: number | null;
  longitude: number | null;
  full_address: string | null;
  price: number;
  is_promoted: number;
  condition: string | null;
}

/** A video as the video feeds carry it: the uploader's public fields and a copy of its listing. */
function videoJson(row: VideoRow) {
  return {
    _id: row.id,
    uploader: {
      _id: row.uploader_id,
      name: row.uploader_name,
      profileImage: row.uploader_image ?? "",
      registeredAt: row.uploader_registered,
      isVerified: row.uploader_verified === 1,
      followersCount: row.followers,
      followingCount: row.following,
      friendsCount: 0,
    },
    ad: row.listing_id,
    videoUrl: row.video_path,
    thumbnailUrl: row.thumbnail_path,
    caption: row.caption,
    shares: row.shares,
    createdAt: row.created_at,
    adDetails: {
      _id: row.listing_id,
      seller: row.seller_id,
      listingType: row.listing_type,
      title: row.title,
      subTitle: row.sub_title,
      description: row.description,
      primaryImage: row.primary_image ?? "",
      location: {
        country: row.country ?? "",
        state: row.state ?? "",
        city: row.city ?? "",
        latitude: row.latitude,
        longitude: row.longitude,
        fullAddress: row.full_address ?? "",
      },
      price: row.price,
      isPromoted: row.is_promoted === 1,
      condition: row.condition,
    },
  };
}

/** The video feed: the videos of live listings, newest first, by listing type, in pages. */
export function registerAdVideoRoutes(app: FastifyInstance, context: ServerContext): void {
  const feed = context.db.prepare<{ listingType: number; limit: number; offset: number }, VideoRow>(
    `SELECT v.id, v.listing_id, v.video_path, v.thumbnail_path, v.caption, v.shares, v.created_at,
            u.id AS uploader_id, u.name AS uploader_name, u.profile_image AS uploader_image,
            u.is_verified AS uploader_verified, u.registered_at AS uploader_registered,
            (SELECT COUNT(*) FROM follows f WHERE f.followed_id = u.id) AS followers,
            (SELECT COUNT(*) FROM follows f WHERE f.follower_id = u.id) AS following,
            l.seller_id, l.listing_type, l.title, l.sub_title, l.description, l.primary_image,
            l.country, l.state, l.city, l.latitude, l.longitude, l.full_address, l.price,
            l.is_promoted, cond.title AS condition
       FROM ad_videos v
       JOIN listings l ON l.id = v.listing_id
       JOIN users u ON u.id = v.uploader_id
       LEFT JOIN conditions cond ON cond.id = l.condition_id
      WHERE l.is_active = 1 AND l.status IN (2, 5) AND u.is_blocked = 0
        AND (@listingType = 0 OR l.listing_type = @listingType)
      ORDER BY v.created_at DESC, v.id
      LIMIT @limit OFFSET @offset`,
  );
  const total = context.db.prepare<{ listingType: number }, { total: number }>(
    `SELECT COUNT(*) AS total FROM ad_videos v
       JOIN listings l ON l.id = v.listing_id
       JOIN users u ON u.id = v.uploader_id
      WHERE l.is_active = 1 AND l.status IN (2, 5) AND u.is_blocked = 0
        AND (@listingType = 0 OR l.listing_type = @listingType)`,
  );

  app.get("/api/client/adVideo/getAdVideos", async (request) => {
    const params = requestParams(request);
    const paging = pagingParams(params, 20, 50);
    const typeText = textParam(params, "listingType")?.trim();
    const listingType = typeText === "1" || typeText === "2" ? Number(typeText) : 0;
    const rows = feed.all({ listingType, limit: paging.limit, offset: paging.offset });
    return {
      status: true,
      message: "Videos fetched successfully.",
      total: total.get({ listingType })?.total ?? 0,
      data: rows.map(videoJson),
    };
  });
}
