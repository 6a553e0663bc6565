/*
 * Lets sellers pick a listing, upload, list and delete videos, and lets signed-in users record
 * views. The SQL statements are prepared once at registration and shared by the handlers, which
 * turn the request's identity into a user row through userOf. An upload is read whole into memory
 * and must pass the checks on listing, container, length and thumbnail before a file is written;
 * the row that names both files comes last. Deletion runs the other way, rows first and files
 * after.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { writeGuards } from "../auth/demo-guard";
import { authUid } from "../auth/request-auth";
import type { ServerContext } from "../context";
import { randomBytes } from "node:crypto";
import { badRequest, failure, RequestError } from "../http/errors";
import { formParts } from "../http/multipart-form";
import { checkText, TEXT_RULES } from "../http/text-rules";
import { idParam, pagingParams, requestParams, textParam } from "../http/params";
import { detectKind, JPEG, PNG, VIDEO_KINDS } from "../files/file-kinds";
import { UploadStore } from "../files/upload-store";
import { readVideoContainer } from "../files/video-container";
import { pickerListing, type PickerListingRow } from "./picker-listing";

/** The largest video a seller may upload (the upload screen's hint says 3 MB). */
export const NOT_A_VIDEO = "This file is not a video. Choose a WebM or MP4 video.";
/**
 * 3,145,728 bytes. It serves both as the form reader's limit per file and as part of the route's
 * body limit.
 */
export const MAX_VIDEO_BYTES = 3 * 1024 * 1024;
/**
 * The form reader has one size limit for both files, so this smaller one is checked in the upload
 * handler: a 2 MB picture gets through the reader and is refused there with 413.
 */
export const MAX_THUMBNAIL_BYTES = 1024 * 1024;
/** The longest video when the settings record names no limit. */
export const DEFAULT_MAX_VIDEO_SECONDS = 60;

/**
 * Only these names are repeated in error messages. Another name sent by the client appears there
 * as "A field".
 */
const TEXT_FIELDS = new Set(["ad", "caption", "duration"]);
/**
 * A part under one of these names is treated as a file; the upload handler looks the bytes up by
 * the same names.
 */
const FILE_FIELDS = new Set(["videoUrl", "thumbnailUrl"]);

/**
 * Both maps are keyed by the part's name, so a name sent twice keeps its last value. A part that
 * was not sent has no entry, which the handler must tell apart from an empty one.
 */
interface VideoUpload {
  fields: Map<string, string>;
  files: Map<string, Buffer>;
}

/**
 * Collects the whole form before anything is decided about it, so the parts may come in any order.
 * It checks sizes and texts only; whether a required part is there is left to the upload handler.
 */
async function readVideoUpload(request: FastifyRequest): Promise<VideoUpload> {
  const upload: VideoUpload = { fields: new Map(), files: new Map() };
  const label = (name: string) => (TEXT_FIELDS.has(name) ? name : "A field");
  // A function rather than one shared error, so that each refusal gets its own object. The form
  // reader receives it too.
  const tooLarge = () =>
    new RequestError(413, "The video is larger than 3 MB. Choose a shorter one.");
  for await (const part of formParts(request, {
    limits: { fileSize: MAX_VIDEO_BYTES, files: 2, fields: 10, fieldSize: 4096 },
    isFile: (name) => FILE_FIELDS.has(name),
    label,
    tooLarge,
  })) {
    if (part.kind === "file") {
      // Truncated bytes are refused, not kept: a cut file must not reach the type and length
      // checks as if it were complete.
      if (part.truncated) throw tooLarge();
      upload.files.set(part.name, part.bytes);
    } else {
      const name = label(part.name);
      if (part.truncated) throw badRequest(`${name} is too long.`);
      // The caption has a rule of its own; every other text, unknown names included, must satisfy
      // the rule for ids.
      const rule = part.name === "caption" ? TEXT_RULES.videoCaption : TEXT_RULES.id;
      upload.fields.set(part.name, checkText(part.value, name, rule));
    }
  }
  return upload;
}

/**
 * One line of the seller's list, joined from the video, its listing and the condition. The
 * condition is null when the listing has none, because that join is a LEFT JOIN.
 */
interface SellerVideoRow {
  id: string;
  video_path: string;
  thumbnail_path: string;
  caption: string;
  shares: number;
  created_at: string;
  listing_id: string;
  listing_type: number;
  title: string;
  sub_title: string;
  is_promoted: number;
  condition: string | null;
  likes: number;
  views: number;
}

/**
 * A seller's own videos: the own listings in brief (to link a video to), the upload (the
 * bytes decide the type; size, declared length and the listing's owner are checked; files go
 * under generated names), the list of the seller's videos, their deletion by the owner, and
 * the views of a video watched to its end.
 */
export function registerSellerVideoRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: { uploadsDir?: string },
): void {
  const { db, users } = context;
  // Without an uploads directory there is no store: uploading answers 503, while listing still
  // works and deletion removes the rows only.
  const store =
    options.uploadsDir === undefined
      ? undefined
      : new UploadStore(db, options.uploadsDir, context.uploadQuotaBytes);

  // A listingType of 0 and an empty search each switch their own filter off, so one statement
  // covers all combinations. The search uses instr, not LIKE, so "%" and "_" in it are ordinary
  // characters. The id after the date gives listings of the same moment a fixed order, which keeps
  // pages from overlapping.
  const ownListings = db.prepare<
    { seller: string; listingType: number; search: string; limit: number; offset: number },
    PickerListingRow & { is_promoted: number }
  >(
    `SELECT l.id, l.title, l.sub_title, l.primary_image, l.price, l.is_promoted,
            c.title AS condition
       FROM listings l LEFT JOIN conditions c ON c.id = l.condition_id
      WHERE l.seller_id = @seller AND l.is_active = 1 AND l.status NOT IN (3, 6, 7, 9)
        AND (@listingType = 0 OR l.listing_type = @listingType)
        AND (@search = '' OR instr(lower(l.title), lower(@search)) > 0)
      ORDER BY l.created_at DESC, l.id
      LIMIT @limit OFFSET @offset`,
  );
  // An inactive listing yields no row, so the upload answers 404 for it just as for an unknown id.
  const listingOwner = db.prepare<[string], { seller_id: string }>(
    "SELECT seller_id FROM listings WHERE id = ? AND is_active = 1",
  );
  const insertVideo = db.prepare(
    `INSERT INTO ad_videos (id, listing_id, uploader_id, video_path, thumbnail_path, caption, shares, created_at)
     VALUES (@id, @listing_id, @uploader_id, @video_path, @thumbnail_path, @caption, 0, @created_at)`,
  );
  // Likes and views are counted in subqueries, not joined: with 3 likes and 4 views, joining both
  // tables would yield 12 rows for the video and wrong counts. The listing's active flag is not
  // asked for, so videos of inactive listings stay in the list.
  const sellerVideos = db.prepare<
    { seller: string; limit: number; offset: number },
    SellerVideoRow
  >(
    `SELECT v.id, v.video_path, v.thumbnail_path, v.caption, v.shares, v.created_at,
            l.id AS listing_id, l.listing_type, l.title, l.sub_title, l.is_promoted,
            c.title AS condition,
            (SELECT COUNT(*) FROM video_likes k WHERE k.video_id = v.id) AS likes,
            (SELECT COUNT(*) FROM video_views w WHERE w.video_id = v.id) AS views
       FROM ad_videos v JOIN listings l ON l.id = v.listing_id
       LEFT JOIN conditions c ON c.id = l.condition_id
      WHERE v.uploader_id = @seller
      ORDER BY v.created_at DESC, v.id
      LIMIT @limit OFFSET @offset`,
  );
  const sellerTotal = db.prepare<[string], { total: number }>(
    "SELECT COUNT(*) AS total FROM ad_videos WHERE uploader_id = ?",
  );
  // Carries the uploader for the ownership check and both paths, which must be read before the row
  // is deleted.
  const videoById = db.prepare<
    [string],
    { id: string; uploader_id: string; video_path: string; thumbnail_path: string }
  >("SELECT id, uploader_id, video_path, thumbnail_path FROM ad_videos WHERE id = ?");
  const deleteVideo = db.prepare<[string]>("DELETE FROM ad_videos WHERE id = ?");
  const deleteLikes = db.prepare<[string]>("DELETE FROM video_likes WHERE video_id = ?");
  const deleteViews = db.prepare<[string]>("DELETE FROM video_views WHERE video_id = ?");
  const insertView = db.prepare<[string, string, string]>(
    "INSERT INTO video_views (user_id, video_id, viewed_at) VALUES (?, ?, ?)",
  );

  // Ownership checks compare the id of this row, never an id sent by the client. An identity
  // without an account gets 404.
  const userOf = (request: FastifyRequest) => {
    const user = users.findByFirebaseUid(authUid(request));
    if (user === undefined) throw new RequestError(404, "User not found.");
    return user;
  };

  // Falls back to 60 seconds when the record is missing, is not valid JSON, or holds something
  // other than a positive number, such as "90" as a text or 0. A record that is the JSON value
  // null also ends in the catch, since reading a member of null throws.
  const maxSeconds = (): number => {
    try {
      const record = JSON.parse(context.settings.record()?.data_json ?? "{}") as {
        maxVideoDurationSec?: unknown;
      };
      const value = record.maxVideoDurationSec;
      return typeof value === "number" && value > 0 ? value : DEFAULT_MAX_VIDEO_SECONDS;
    } catch {
      return DEFAULT_MAX_VIDEO_SECONDS;
    }
  };

  app.get(
    "/api/client/adListing/getSellerProductsBasicInfo",
    { preHandler: context.requireUser },
    async (request) => {
      const params = requestParams(request);
      const paging = pagingParams(params, 20, 50);
      const typeText = textParam(params, "listingType")?.trim();
      // Any text but "1" or "2" becomes 0, which means no filter, rather than an error.
      const listingType = typeText === "1" || typeText === "2" ? Number(typeText) : 0;
      const search = (textParam(params, "search", TEXT_RULES.search) ?? "").trim();
      const seller = userOf(request);
      const rows = ownListings.all({
        seller: seller.id,
        listingType,
        search,
        limit: paging.limit,
        offset: paging.offset,
      });
      return {
        status: true,
        message: "Listings fetched successfully.",
        data: rows.map((row) => pickerListing(row, row.is_promoted === 1)),
      };
    },
  );

  app.post(
    "/api/client/adVideo/uploadAdVideo",
    // Room for a video at its limit, its thumbnail and the form around them.
    {
      preHandler: writeGuards(context),
      bodyLimit: MAX_VIDEO_BYTES + MAX_THUMBNAIL_BYTES + 64 * 1024,
    },
    async (request, reply) => {
      // Answered before the body is read, since without a store no upload can succeed.
      if (store === undefined) return reply.code(503).send(failure("Uploads are not stored here."));
      const seller = userOf(request);
      const upload = await readVideoUpload(request);
      const adText = upload.fields.get("ad")?.trim() ?? "";
      if (adText === "") throw badRequest("Choose the listing of the video.");
      // The id was trimmed from a form field, so it is wrapped as a parameter object to pass the
      // same check as ids of other requests.
      const ad = idParam({ ad: adText }, "ad");
      const owner = listingOwner.get(ad)?.seller_id;
      if (owner === undefined) return reply.code(404).send(failure("Ad not found."));
      if (owner !== seller.id) {
        return reply.code(403).send(failure("You can add videos to your own listings only."));
      }
      const video = upload.files.get("videoUrl");
      if (video === undefined || video.length === 0) throw badRequest("The video is missing.");
      // The container is checked to its end: a video's first bytes before anything else are
      // refused as any other file that is not a video.
      const videoKind = detectKind(video, VIDEO_KINDS);
      // The reader is chosen by the type found in the bytes. A recognised beginning is not enough:
      // a container that cannot be read gets the same answer as an unknown type.
      const container =
        videoKind === undefined ? undefined : readVideoContainer(video, videoKind.extension);
      if (videoKind === undefined || container === undefined) {
        throw badRequest(NOT_A_VIDEO);
      }
      // The length comes from the container itself, not from the form's duration field.
      const seconds = container.seconds;
      if (seconds === undefined) throw badRequest("The length of this video cannot be read.");
      const limit = maxSeconds();
      // Half a second of tolerance: with a limit of 60, a video of 60.5 seconds passes and one of
      // 60.6 is refused.
      if (seconds > limit + 0.5) {
        throw badRequest(`The video is longer than ${limit} seconds. Choose a shorter one.`);
      }
      const thumbnail = upload.files.get("thumbnailUrl");
      if (thumbnail === undefined || thumbnail.length === 0) {
        throw badRequest("The thumbnail is missing.");
      }
      if (thumbnail.length > MAX_THUMBNAIL_BYTES) {
        throw new RequestError(413, "The thumbnail is too large.");
      }
      const thumbnailKind = detectKind(thumbnail, [JPEG, PNG]);
      if (thumbnailKind === undefined)
        throw badRequest("The thumbnail must be a JPEG or PNG picture.");
      const caption = upload.fields.get("caption") ?? "";
      const now = context.now();
      // Nothing has been written up to here, so none of the refusals above has a file to clean up.
      // The one moment in now serves both files and the row.
      const videoPath = await store.store(seller.id, "videos", videoKind, video, now);
      let thumbnailPath: string;
      // If the thumbnail cannot be stored, the video just written is removed again, as no row
      // would ever point to it. The error then goes on to the caller.
      try {
        thumbnailPath = await store.store(seller.id, "videos", thumbnailKind, thumbnail, now);
      } catch (error) {
        await store.remove(seller.id, videoPath);
        throw error;
      }
      // 12 random bytes give an id of 24 hexadecimal characters.
      const id = randomBytes(12).toString("hex");
      insertVideo.run({
        id,
        listing_id: ad,
        uploader_id: seller.id,
        video_path: videoPath,
        thumbnail_path: thumbnailPath,
        caption,
        created_at: now.toISOString(),
      });
      return {
        status: true,
        message: "Video uploaded successfully.",
        data: {
          uploader: seller.id,
          ad,
          videoUrl: videoPath,
          thumbnailUrl: thumbnailPath,
          caption,
          shares: 0,
          _id: id,
          createdAt: now.toISOString(),
          updatedAt: now.toISOString(),
        },
      };
    },
  );

  app.get(
    "/api/client/adVideo/getAdVideosOfSeller",
    { preHandler: context.requireUser },
    async (request) => {
      const paging = pagingParams(requestParams(request), 20, 50);
      const seller = userOf(request);
      const rows = sellerVideos.all({
        seller: seller.id,
        limit: paging.limit,
        offset: paging.offset,
      });
      // The total counts all of the seller's videos, while data holds one page of them, so a
      // client can tell whether more follow.
      return {
        status: true,
        message: "Videos fetched successfully.",
        total: sellerTotal.get(seller.id)?.total ?? 0,
        data: rows.map((row) => ({
          _id: row.id,
          videoUrl: row.video_path,
          thumbnailUrl: row.thumbnail_path,
          caption: row.caption,
          shares: row.shares,
          createdAt: row.created_at,
          totalLikes: row.likes,
          totalViews: row.views,
          adDetails: {
            _id: row.listing_id,
            listingType: row.listing_type,
            title: row.title,
            subTitle: row.sub_title,
            isPromoted: row.is_promoted === 1,
            condition: row.condition,
          },
        })),
      };
    },
  );

  app.delete(
    "/api/client/adVideo/deleteAdVideo",
    { preHandler: writeGuards(context) },
    async (request, reply) => {
      const id = idParam(requestParams(request), "id");
      const seller = userOf(request);
      const video = videoById.get(id);
      if (video === undefined) return reply.code(404).send(failure("Video not found."));
      // Compared with the uploader of the video, not with the owner of its listing.
      if (video.uploader_id !== seller.id) {
        return reply.code(403).send(failure("You can delete your own videos only."));
      }
      // One transaction, so that a failure halfway leaves the video with its likes and views
      // rather than a part of them.
      db.transaction(() => {
        deleteLikes.run(id);
        deleteViews.run(id);
        deleteVideo.run(id);
      })();
      // Files go after the rows: if a removal fails, a file without a row is left over, not a
      // listed video whose file is gone. Without a store these lines do nothing.
      await store?.remove(seller.id, video.video_path);
      await store?.remove(seller.id, video.thumbnail_path);
      return { status: true, message: "Video deleted successfully." };
    },
  );

  app.post(
    "/api/client/videoView/recordVideoView",
    // A view is not a change the demo account is kept from, like a like.
    { preHandler: context.requireUser },
    async (request, reply) => {
      const videoId = idParam(requestParams(request), "videoId");
      const viewer = userOf(request);
      // Looked up first so that an unknown video gets a 404 and no view is written for it.
      if (videoById.get(videoId) === undefined) {
        return reply.code(404).send(failure("Video not found."));
      }
      const now = context.now().toISOString();
      // The view's id in the reply is the row number SQLite assigned, sent as a text like the
      // other ids.
      const row = insertView.run(viewer.id, videoId, now);
      return {
        status: true,
        message: "View recorded.",
        view: {
          video: videoId,
          user: viewer.id,
          _id: String(row.lastInsertRowid),
          viewedAt: now,
          createdAt: now,
          updatedAt: now,
        },
      };
    },
  );
}
