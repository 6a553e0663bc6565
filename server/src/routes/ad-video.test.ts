/*
 * Tests listing videos from the files on disk to the feed: the committed clips' format and size,
 * the video named by a listing's detail reply, byte-range serving, and the paged feed. One app is
 * shared by the suite and given a temporary uploads folder. Expected paths and ids come from a
 * seed built here with the same fixed time, so the replies can be compared with it directly.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSeed } from "../db/seed";
import { SEED_CLIP_COUNT, SEED_CLIP_DIR } from "../db/seed-videos";
import { buildTestApp, TEST_API_KEY, TEST_NOW } from "../testing/test-app";

const seed = buildSeed(TEST_NOW);
/**
 * Compared with the first four bytes of a clip both on disk and as served over HTTP.
 */
const WEBM_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];

describe("listing videos", () => {
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "brimlot-videos-"));
    app = await buildTestApp({ uploadsDir: dir });
  });
  afterAll(async () => {
    // The app closes before its uploads folder is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("keeps every committed clip a small WebM with a thumbnail", () => {
    // Clip numbers start at 1 and include the last one, unlike array indexes.
    for (let clip = 1; clip <= SEED_CLIP_COUNT; clip++) {
      const bytes = readFileSync(join(SEED_CLIP_DIR, `clip-${clip}.webm`));
      expect([...bytes.subarray(0, 4)]).toEqual(WEBM_MAGIC);
      // The limit is 307200 bytes, and a clip of exactly that size would fail.
      expect(bytes.length).toBeLessThan(300 * 1024);
      const thumbnail = readFileSync(join(SEED_CLIP_DIR, `clip-${clip}.jpg`));
      expect([...thumbnail.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
  });

  it("gives seeded listings a video of their own, named by the detail reply", async () => {
    expect(seed.videos.length).toBeGreaterThanOrEqual(30);
    // A set drops duplicates, so equal sizes mean that no two seeded videos share a path.
    const paths = new Set(seed.videos.map((video) => video.video_path));
    expect(paths.size).toBe(seed.videos.length);
    const video = seed.videos[0]!;
    const reply = await app.inject({
      url: "/api/client/adListing/fetchAdDetailsById",
      query: { adId: String(video.listing_id) },
      headers: { key: TEST_API_KEY },
    });
    const data = reply.json().data;
    expect(data.videoUrl).toBe(video.video_path);
    expect(data.thumbnailUrl).toBe(video.thumbnail_path);
    expect(data.adVideoId).toBe(video.id);
  });

  it("serves a clip as WebM, in ranges, so a player can seek", async () => {
    const path = String(seed.videos[0]!.video_path);
    const whole = await app.inject({ url: `/${path}` });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers["content-type"]).toBe("video/webm");
    expect([...whole.rawPayload.subarray(0, 4)]).toEqual(WEBM_MAGIC);
    // Both ends of an HTTP byte range are included, so 100-199 is 100 bytes. The end of subarray
    // is excluded, which is why the same slice is written as 100 to 200 below.
    const part = await app.inject({ url: `/${path}`, headers: { range: "bytes=100-199" } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.length).toBe(100);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(100, 200))).toBe(true);
  });

  it("pages the video feed by listing type, newest first, with a copy of each listing", async () => {
    const page = (query: Record<string, string>) =>
      app
        .inject({
          url: "/api/client/adVideo/getAdVideos",
          query,
          headers: { key: TEST_API_KEY },
        })
        .then((reply) => reply.json());
    const first = await page({ start: "1", limit: "5", listingType: "1" });
    // Pages count from 1, so with a limit of 5 this asks for the sixth to tenth videos.
    const second = await page({ start: "2", limit: "5", listingType: "1" });
    expect(first.status).toBe(true);
    expect(first.data).toHaveLength(5);
    const ids = [...first.data, ...second.data].map((video: { _id: string }) => video._id);
    // A repeated id would mean that the two pages overlap.
    expect(new Set(ids).size).toBe(ids.length);
    const times = first.data.map((video: { createdAt: string }) => video.createdAt);
    // The times are compared as text, which follows time order for ISO strings of one format. The
    // array is copied first because sort changes it in place.
    expect([...times].sort().reverse()).toEqual(times);
    for (const video of first.data) {
      expect(video.adDetails.listingType).toBe(1);
      expect(video.adDetails._id).toBe(video.ad);
      // The uploader is a public profile, so the email must not be in it.
      expect(video.uploader).not.toHaveProperty("email");
    }
    // The uploader's counts are the person's own, as a listing's seller gives them.
    const video = first.data[0];
    const detail = await app.inject({
      url: "/api/client/adListing/fetchAdDetailsById",
      query: { adId: video.ad },
      headers: { key: TEST_API_KEY },
    });
    const seller = detail.json().data.seller;
    expect(video.uploader._id).toBe(seller._id);
    expect([
      video.uploader.followersCount,
      video.uploader.followingCount,
      video.uploader.friendsCount,
    ]).toEqual([seller.followersCount, seller.followingCount, seller.friendsCount]);
    // A page past the end is an empty list, not an error.
    const past = await page({ start: "999", limit: "20" });
    expect(past.data).toEqual([]);
  });
});
