/*
 * Tests the seller's video routes from upload to deletion, along with the seller's own listing
 * search and the recording of views. Uploads are real multipart bodies built from a seeded clip
 * and thumbnail, and a case changes just the part it is about. The app writes to a temporary
 * directory, so the tests can look at the stored files as well as the replies. Test data is reset
 * before each test because uploads and views change the counts that later tests compare.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSeed } from "../db/seed";
import { seedAccount, type SeedRole } from "../db/seed-accounts";
import { SEED_CLIP_DIR } from "../db/seed-videos";
import { multipart, type Part } from "../testing/multipart";
import { mp4File, webmPadding } from "../testing/video-files";
import { buildTestApp, resetTestData, TEST_NOW, userHeaders } from "../testing/test-app";

const seed = buildSeed(TEST_NOW);
const idOf = (role: SeedRole) =>
  String(seed.users.find((u) => u.firebase_uid === seedAccount(role).firebaseUid)?.id);
/**
 * Uploads go to this listing unless a test names another one.
 */
const sellerListing = String(
  seed.listings.find((l) => l.seller_id === idOf("seller") && l.status === 2)?.id,
);
/**
 * Belongs to someone else, for the case in which the seller uploads to a listing not their own.
 */
const otherListing = String(
  seed.listings.find((l) => l.seller_id !== idOf("seller") && l.status === 2)?.id,
);
const CLIP = readFileSync(join(SEED_CLIP_DIR, "clip-1.webm"));
const THUMB = readFileSync(join(SEED_CLIP_DIR, "clip-1.jpg"));
/**
 * Web page bytes to put behind a genuine video header or clip; a check of the first bytes alone
 * would let them through.
 */
const PAGE = Buffer.from("<!doctype html><h1>Not a video</h1><script>alert(1)</script>");

/** The clip with its declared duration set to `ms` milliseconds. */
function clipLasting(ms: number): Buffer {
  // Works on a copy, since `CLIP` is shared by the other tests.
  const copy = Buffer.from(CLIP);
  // The eight-byte duration directly follows this three-byte pattern, so the write starts at `at +
  // 3`. A clip without the pattern would give -1 and the write would land at offset 2.
  const at = copy.indexOf(Buffer.from([0x44, 0x89, 0x88]));
  copy.writeDoubleBE(ms, at + 3);
  return copy;
}

describe("the seller's videos", () => {
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "brimlot-seller-videos-"));
    app = await buildTestApp({ uploadsDir: dir });
  });
  beforeEach(async () => {
    await resetTestData(app);
  });
  // The app is closed before its upload directory is removed.
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The multipart headers carry the boundary that separates the parts, so they must come from the
  // same `multipart` call as the payload. They are spread last and win over a user header of the
  // same name.
  const upload = (role: SeedRole, parts: Part[]) => {
    const body = multipart(parts);
    return app.inject({
      method: "POST",
      url: "/api/client/adVideo/uploadAdVideo",
      payload: body.payload,
      headers: { ...userHeaders(role), ...body.headers },
    });
  };
  // A complete form that the server accepts, so a refusal can be put down to the one value a test
  // overrides. Both files are declared as plain octet-stream, which tells the server nothing about
  // their format.
  const parts = (
    overrides: { ad?: string; video?: Buffer; thumb?: Buffer; name?: string } = {},
  ) => [
    { name: "ad", value: overrides.ad ?? sellerListing },
    { name: "caption", value: "See it in action" },
    { name: "duration", value: "4" },
    {
      name: "videoUrl",
      value: overrides.video ?? CLIP,
      type: "application/octet-stream",
      filename: overrides.name ?? "clip.webm",
    },
    {
      name: "thumbnailUrl",
      value: overrides.thumb ?? THUMB,
      type: "application/octet-stream",
      filename: "t.jpg",
    },
  ];
  // Reads the first page of 20 as the given role; `total` goes beyond that page, so the tests
  // compare counts through it.
  const mine = async (role: SeedRole) =>
    (
      await app.inject({
        url: "/api/client/adVideo/getAdVideosOfSeller",
        query: { start: "1", limit: "20" },
        headers: userHeaders(role),
      })
    ).json() as {
      total: number;
      data: { _id: string; thumbnailUrl: string; totalViews: number }[];
    };

  it("uploads a video to an own listing under generated names; it leads the list and can be deleted", async () => {
    const before = await mine("seller");
    expect(before.total).toBeGreaterThanOrEqual(12);
    // The client's file name tries to climb out of the directory. The patterns below accept just
    // 32 hex digits and an extension, so no part of the sent name may survive.
    const reply = await upload("seller", parts({ name: "../../etc/passwd.webm" }));
    expect(reply.statusCode).toBe(200);
    const data = reply.json().data;
    expect(data.videoUrl).toMatch(/^storage\/videos\/[0-9a-f]{32}\.webm$/);
    expect(data.thumbnailUrl).toMatch(/^storage\/videos\/[0-9a-f]{32}\.jpg$/);
    // `pop` takes the last piece of the stored path, which is the file's name in the videos
    // directory.
    expect(readdirSync(join(dir, "videos"))).toContain(data.videoUrl.split("/").pop());
    const after = await mine("seller");
    expect(after.total).toBe(before.total + 1);
    expect(after.data[0]?._id).toBe(data._id);

    // The buyer's attempt comes first, while the video still exists, so the 403 is about ownership
    // and not about a missing video.
    const refused = await app.inject({
      method: "DELETE",
      url: "/api/client/adVideo/deleteAdVideo",
      query: { id: data._id },
      headers: userHeaders("buyer"),
    });
    expect(refused.statusCode).toBe(403);
    const deleted = await app.inject({
      method: "DELETE",
      url: "/api/client/adVideo/deleteAdVideo",
      query: { id: data._id },
      headers: userHeaders("seller"),
    });
    expect(deleted.json()).toMatchObject({ status: true });
    expect((await mine("seller")).total).toBe(before.total);
    // Deleting removes the file from disk as well as the row.
    expect(readdirSync(join(dir, "videos"))).not.toContain(data.videoUrl.split("/").pop());
  });

  // A row holds a label, the overrides, the expected status and a pattern for the message. The
  // form's `duration` stays "4" throughout, so the two length cases can be refused only from the
  // length inside the file: 61 seconds for the MP4 and 600,000 ms, ten minutes, for the clip. The
  // oversized case adds 3,145,728 zero bytes to the clip and so passes 3 MB by the clip's own
  // length.
  it.each([
    [
      "not a video",
      { video: Buffer.from("just some text, not a video at all") },
      400,
      /not a video/,
    ],
    ["too large", { video: Buffer.concat([CLIP, Buffer.alloc(3 * 1024 * 1024)]) }, 413, /3 MB/],
    [
      "an MP4 header before a web page",
      { video: Buffer.concat([mp4File().subarray(0, 132), PAGE]), name: "clip.mp4" },
      400,
      /not a video/,
    ],
    ["a WebM followed by a web page", { video: Buffer.concat([CLIP, PAGE]) }, 400, /not a video/],
    ["an MP4 without its movie", { video: mp4File({ moov: false }) }, 400, /not a video/],
    ["an MP4 that is too long", { video: mp4File({ seconds: 61 }) }, 400, /longer than 60/],
    ["too long", { video: clipLasting(600_000) }, 400, /longer than 60 seconds/],
    ["another seller's listing", { ad: otherListing }, 403, /own listings/],
    ["a thumbnail that is no picture", { thumb: Buffer.from("nope") }, 400, /thumbnail/],
  ])("refuses a video that is %s", async (_name, overrides, status, message) => {
    const before = (await mine("seller")).total;
    const reply = await upload("seller", parts(overrides));
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status: false, message: expect.stringMatching(message) });
    // A refused upload must leave no row behind, whatever the step that refused it.
    expect((await mine("seller")).total).toBe(before);
  });

  it("takes a whole MP4 and stores it as one", async () => {
    // The file is still sent under the default name clip.webm, so the .mp4 ending expected below
    // has to come from its content.
    const reply = await upload("seller", parts({ video: mp4File({ seconds: 30 }) }));
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.videoUrl).toMatch(/\.mp4$/);
  });

  it("takes a video just under 3 MB", async () => {
    // The padding is sized to bring the total to 3,145,728 - 1,024 = 3,144,704 bytes. It comes
    // from `webmPadding` because foreign bytes after the clip are refused, as the web page case
    // above shows.
    const big = Buffer.concat([CLIP, webmPadding(3 * 1024 * 1024 - CLIP.length - 1024)]);
    const reply = await upload("seller", parts({ video: big }));
    expect(reply.statusCode).toBe(200);
  });

  it("refuses the demo account", async () => {
    // The form is the valid default, so the role alone causes the 403.
    const reply = await upload("demo", parts());
    expect(reply.statusCode).toBe(403);
  });

  it("lists the own listings by type and search", async () => {
    const reply = await app.inject({
      url: "/api/client/adListing/getSellerProductsBasicInfo",
      query: { start: "1", limit: "20", listingType: "1" },
      headers: userHeaders("seller"),
    });
    const data = reply.json().data as { _id: string; title: string; price: number }[];
    expect(data.length).toBeGreaterThan(0);
    // Ids of the seller's seeded listings of both types and whatever status; a row outside this
    // set would be someone else's.
    const ids = new Set(
      seed.listings.filter((l) => l.seller_id === idOf("seller")).map((l) => l.id),
    );
    expect(data.every((row) => ids.has(row._id))).toBe(true);
    // Takes the first word of a real title in upper case, so the search has a certain match and
    // must ignore case to find it.
    const word = data[0]!.title.split(" ")[0]!.toUpperCase();
    const searched = await app.inject({
      url: "/api/client/adListing/getSellerProductsBasicInfo",
      query: { start: "1", limit: "20", listingType: "1", search: word },
      headers: userHeaders("seller"),
    });
    const found = searched.json().data as { title: string }[];
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((row) => row.title.toUpperCase().includes(word))).toBe(true);
  });

  it("records a view of a video watched to its end", async () => {
    const video = (await mine("seller")).data[0]!;
    const reply = await app.inject({
      method: "POST",
      url: "/api/client/videoView/recordVideoView",
      query: { videoId: video._id },
      headers: userHeaders("buyer"),
    });
    expect(reply.json()).toMatchObject({ status: true, view: { video: video._id } });
    // Found again by id and not by position, so the check does not depend on the list keeping its
    // order after a view.
    const after = (await mine("seller")).data.find((v) => v._id === video._id)!;
    expect(after.totalViews).toBe(video.totalViews + 1);
  });
});
