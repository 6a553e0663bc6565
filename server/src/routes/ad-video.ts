import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import type { ConditionTitle, ListingRow } from "../db/listing-row";
import { intParam, pagingParams, requestParams, textParam } from "../http/params";
import { optionalViewer, viewerOf } from "../auth/viewer";
import { newSeed, shuffleBySeed, videoMarks } from "./reels";
import { listingLocationJson } from "./listing-summaries";

/** A video with its uploader's public fields and the part of its listing the feeds copy. */
type VideoRow = Pick<
  ListingRow,
  | "seller_id"
  | "listing_type"
  | "title"
  | "sub_title"
  | "description"
  | "primary_image"
  | "country"
  | "state"
  | "city"
  | "latitude"
  | "longitude"
  | "full_address"
  | "price"
  | "is_promoted"
> &
  ConditionTitle & {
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
    friends: number;
  };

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
      friendsCount: row.friends,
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
      location: listingLocationJson(row),
      price: row.price,
      isPromoted: row.is_promoted === 1,
      condition: row.condition,
    },
  };
}

/**
 * The video feeds: the videos of live listings by listing type, in pages. Without a filter
 * newest first; "forYou" in the order of a seed (a new one on page 1, the one sent on later
 * pages, answered as `seed`); "following" the videos of the people the viewer follows, newest
 * first (none for a guest). The viewer is the bearer token's user, never the `userId` sent;
 * each video carries the viewer's like and follow and the block marks.
 */
export function registerAdVideoRoutes(app: FastifyInstance, context: ServerContext): void {
  const feed = context.db.prepare<{ listingType: number }, VideoRow>(
    `SELECT v.id, v.listing_id, v.video_path, v.thumbnail_path, v.caption, v.shares, v.created_at,
            u.id AS uploader_id, u.name AS uploader_name, u.profile_image AS uploader_image,
            u.is_verified AS uploader_verified, u.registered_at AS uploader_registered,
            (SELECT COUNT(*) FROM follows f WHERE f.followed_id = u.id) AS followers,
            (SELECT COUNT(*) FROM follows f WHERE f.follower_id = u.id) AS following,
            (SELECT COUNT(*) FROM follows f
               JOIN follows back ON back.follower_id = f.followed_id AND back.followed_id = f.follower_id
              WHERE f.follower_id = u.id) AS friends,
            l.seller_id, l.listing_type, l.title, l.sub_title, l.description, l.primary_image,
            l.country, l.state, l.city, l.latitude, l.longitude, l.full_address, l.price,
            l.is_promoted, cond.title AS condition
       FROM ad_videos v
       JOIN listings l ON l.id = v.listing_id
       JOIN users u ON u.id = v.uploader_id
       LEFT JOIN conditions cond ON cond.id = l.condition_id
      WHERE l.is_active = 1 AND l.status IN (2, 5) AND u.is_blocked = 0
        AND (@listingType = 0 OR l.listing_type = @listingType)
      ORDER BY v.created_at DESC, v.id`,
  );
  const followed = context.db.prepare<[string], { followed_id: string }>(
    "SELECT followed_id FROM follows WHERE follower_id = ?",
  );
  const marks = videoMarks(context);

  app.get(
    "/api/client/adVideo/getAdVideos",
    { preHandler: optionalViewer(context) },
    async (request) => {
      const params = requestParams(request);
      const paging = pagingParams(params, 20, 50);
      const typeText = textParam(params, "listingType")?.trim();
      const listingType = typeText === "1" || typeText === "2" ? Number(typeText) : 0;
      const filter = textParam(params, "filter")?.trim() ?? "";
      const viewer = viewerOf(context, request, params);
      let rows = feed.all({ listingType });
      let seed: number | undefined;
      if (filter === "forYou") {
        const sent = intParam(params, "seed", 0);
        seed = paging.offset > 0 && sent > 0 ? sent : newSeed();
        rows = shuffleBySeed(rows, seed);
      } else if (filter === "following") {
        const people = new Set(
          viewer === null ? [] : followed.all(viewer).map((f) => f.followed_id),
        );
        rows = rows.filter((row) => people.has(row.uploader_id));
      }
      const pageRows = rows.slice(paging.offset, paging.offset + paging.limit);
      return {
        status: true,
        message: "Videos fetched successfully.",
        total: rows.length,
        ...(seed !== undefined ? { seed } : {}),
        data: pageRows.map((row) => {
          const json = videoJson(row);
          const mark = marks(row.id, row.uploader_id, viewer);
          return {
            ...json,
            uploader: {
              ...json.uploader,
              isFollow: mark.isFollow,
              isBlock: mark.isBlock,
              isBlocked: mark.isBlocked,
            },
            totalLikes: mark.totalLikes,
            isLike: mark.isLike,
            isFollow: mark.isFollow,
          };
        }),
      };
    },
  );
}
