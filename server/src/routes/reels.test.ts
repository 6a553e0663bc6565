/*
 * Exercises the video feed, the like toggle and the serving of clips through injected requests
 * against one app. The app and its temporary upload directory live for the whole suite, while the
 * data is reset before every test, so a like made in one test does not reach the next. Expected
 * ids and relations come from a seed built here with the test clock, and are compared with what
 * the app answers.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildSeed } from "../db/seed";
import { seedAccount, type SeedRole } from "../db/seed-accounts";
import {
  buildTestApp,
  resetTestData,
  TEST_API_KEY,
  TEST_NOW,
  userHeaders,
} from "../testing/test-app";
import { shuffleBySeed } from "./reels";

const FEED = "/api/client/adVideo/getAdVideos";
const TOGGLE = "/api/client/adVideoLike/toggleAdVideoLike";
const seed = buildSeed(TEST_NOW);
/**
 * Turns a role into the user id the app's answers carry, by way of the Firebase uid both seed
 * tables share. A role without a user would give the text "undefined", since String() wraps the
 * optional lookup.
 */
const idOf = (role: SeedRole) =>
  String(seed.users.find((u) => u.firebase_uid === seedAccount(role).firebaseUid)?.id);

interface FeedVideo {
  _id: string;
  videoUrl: string;
  totalLikes: number;
  isLike: boolean;
  isFollow: boolean;
  uploader: { _id: string; isFollow: boolean };
}

describe("the reels feeds", () => {
  let app: FastifyInstance;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "brimlot-reels-"));
    app = await buildTestApp({ uploadsDir: dir });
  });
  beforeEach(async () => {
    await resetTestData(app);
  });
  // The app is closed before its upload directory is deleted, so it is no longer serving from
  // there when the files go.
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Asks for the feed as a guest unless user headers are passed, which are spread after the key.
  // It insists on status 200, so a request expected to be refused has to go through `feedStatus`
  // instead.
  const feed = async (query: Record<string, string>, headers: Record<string, string> = {}) => {
    const reply = await app.inject({
      url: FEED,
      query,
      headers: { key: TEST_API_KEY, ...headers },
    });
    expect(reply.statusCode).toBe(200);
    return reply.json() as { seed?: number; total: number; data: FeedVideo[] };
  };

  it("a forYou pass keeps the order of its seed across pages, with no repeats", async () => {
    const first = await feed({ start: "1", limit: "20", filter: "forYou" });
    expect(first.seed).toEqual(expect.any(Number));
    // The client carries the pass on by sending back the seed from the first page; without it the
    // second page would not be tied to the order of the first.
    const second = await feed({
      start: "2",
      limit: "20",
      filter: "forYou",
      seed: String(first.seed),
    });
    expect(second.seed).toBe(first.seed);
    const ids = [...first.data, ...second.data].map((video) => video._id);
    expect(new Set(ids).size).toBe(ids.length);
    // Two pages of 20 hold 40 videos at most: a total of 30 must give 20 + 10 = 30 ids, and a
    // total of 45 must give 40. Together with the uniqueness check this shows that nothing is
    // skipped at the page border.
    expect(ids.length).toBe(Math.min(40, first.total));
    // The same seed gives the same order again; another seed (almost surely) another one.
    const again = await feed({
      start: "2",
      limit: "20",
      filter: "forYou",
      seed: String(first.seed),
    });
    expect(again.data.map((video) => video._id)).toEqual(second.data.map((video) => video._id));
    // The shuffle is called directly with the fixed seeds 1 and 2, because a seed drawn at random
    // by the server would make this comparison differ from run to run.
    const rows = seed.videos.map((video) => ({ id: String(video.id) }));
    expect(shuffleBySeed(rows, 1).map((r) => r.id)).not.toEqual(
      shuffleBySeed(rows, 2).map((r) => r.id),
    );
  });

  it("every video has its own address and no seller contacts", async () => {
    const page = await feed({ start: "1", limit: "50" });
    const urls = page.data.map((video) => video.videoUrl);
    expect(new Set(urls).size).toBe(urls.length);
    const text = JSON.stringify(page);
    // The search runs over the whole answer as text, so a contact field is found at whatever depth
    // it is nested.
    expect(text).not.toMatch(/"email"|"phoneNumber"/);
  });

  /** The status of the feed asked for with `query` and `headers`. */
  const feedStatus = async (query: Record<string, string>, headers: Record<string, string> = {}) =>
    (await app.inject({ url: FEED, query, headers: { key: TEST_API_KEY, ...headers } })).statusCode;

  it("following: a guest gets none; the buyer gets only the people followed", async () => {
    expect((await feed({ start: "1", filter: "following", userId: "" })).data).toEqual([]);
    // A guest naming the buyer is refused, never answered as the buyer.
    expect(await feedStatus({ start: "1", filter: "following", userId: idOf("buyer") })).toBe(403);
    const buyer = idOf("buyer");
    // The expected set is read from the seed's follow rows with the buyer as follower; the
    // direction matters, as rows where the buyer is the one followed must not count.
    const followed = new Set(
      seed.follows.filter((f) => f.follower_id === buyer).map((f) => String(f.followed_id)),
    );
    const page = await feed({ start: "1", limit: "50", filter: "following" }, userHeaders("buyer"));
    for (const video of page.data) {
      expect(followed.has(video.uploader._id)).toBe(true);
      expect(video.isFollow).toBe(true);
    }
  });

  it("likes: both query forms toggle the token's user's like, whatever userId says", async () => {
    const video = seed.videos.find((v) => v.uploader_id !== idOf("buyer"))!;
    const id = String(video.id);
    // The count before the like is read as a guest. The later check expects exactly one more,
    // which relies on the reset data holding no like of this video by the buyer; otherwise the
    // first toggle would remove one.
    const before = (await feed({ start: "1", limit: "50" })).data.find((v) => v._id === id);
    const liked = await app.inject({
      method: "POST",
      url: TOGGLE,
      query: { adVideoId: id },
      headers: userHeaders("buyer"),
    });
    expect(liked.json()).toMatchObject({ status: true, like: true });
    // Naming a `userId` is accepted here because it matches the user of the token; the same query
    // under the seller's headers gets 403 further down.
    const page = await feed(
      { start: "1", limit: "50", userId: idOf("buyer") },
      userHeaders("buyer"),
    );
    const after = page.data.find((v) => v._id === id)!;
    expect(after.isLike).toBe(true);
    expect(after.totalLikes).toBe((before?.totalLikes ?? 0) + 1);
    // The seller's marks are not the buyer's; naming the buyer is refused to the seller.
    const asSeller = await feed({ start: "1", limit: "50" }, userHeaders("seller"));
    expect(asSeller.data.find((v) => v._id === id)?.isLike).toBe(false);
    const naming = { start: "1", limit: "50", userId: idOf("buyer") };
    expect(await feedStatus(naming, userHeaders("seller"))).toBe(403);

    // The second form names the seller while the token is the buyer's. The seller has no like on
    // this video, as checked above, so acting for the seller would insert one and answer true;
    // false shows that the buyer's like was removed.
    const unliked = await app.inject({
      method: "POST",
      url: TOGGLE,
      query: { userId: idOf("seller"), videoId: id },
      headers: userHeaders("buyer"),
    });
    expect(unliked.json()).toMatchObject({ status: true, like: false });
  });

  // The id used in the first two cases is well formed but belongs to no video. Without a token the
  // guard answers 401 before any lookup, with one the lookup gives 404, and a missing id fails at
  // parameter reading with 400.
  it.each([
    ["no token", { auth: false }, { adVideoId: "0123456789abcdef01234567" }, 401],
    ["an unknown video", { auth: true }, { adVideoId: "0123456789abcdef01234567" }, 404],
    ["no video named", { auth: true }, {}, 400],
  ])("a like with %s is refused", async (_name, options, query, status) => {
    const reply = await app.inject({
      method: "POST",
      url: TOGGLE,
      query,
      headers: options.auth ? userHeaders("buyer") : { key: TEST_API_KEY },
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().status).toBe(false);
  });

  // Both ends of a byte range are inclusive, so 0-99 is 100 bytes. The full size after the slash
  // in Content-Range is left open, since it depends on the clip.
  it("serves the clips in ranges", async () => {
    const path = String(seed.videos[0]!.video_path);
    const reply = await app.inject({ url: `/${path}`, headers: { range: "bytes=0-99" } });
    expect(reply.statusCode).toBe(206);
    expect(reply.headers["content-range"]).toMatch(/^bytes 0-99\//);
    expect(reply.rawPayload.length).toBe(100);
  });
});
