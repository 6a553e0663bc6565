/*
 * Runs the app in-process against a temporary uploads folder and checks what comes back when a
 * stored picture is asked for with a width. The cases share one app, one folder and one 1200 by
 * 900 photo, prepared once before them. Smaller copies land on disk under the same folder, so the
 * cases look both at the reply and at what was kept there. A case that changes a picture writes
 * its own file first and leaves the shared photo alone.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../db/database";
import { seedDatabase } from "../db/seed";
import { JPEG } from "../files/file-kinds";
import { PICTURE_WIDTHS, VARIANTS_FOLDER } from "../files/picture-variants";
import { UploadStore } from "../files/upload-store";
import { buildTestApp, TEST_NOW } from "../testing/test-app";

let app: FastifyInstance;
let root: string;
let uploads: string;
let photo: Buffer;

/** A noisy photo-like picture, as a camera would give (noise does not compress away). */
function noisyPicture(width: number, height: number) {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: "#808080",
      noise: { type: "gaussian", mean: 128, sigma: 40 },
    },
  });
}

/** A PNG whose header claims a size (144 megapixels here) that its few bytes do not hold. */
function pngClaiming(width: number, height: number): Buffer {
  // IHDR data is 13 bytes: width and height as big-endian 32-bit numbers, then five single-byte
  // fields.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGB with alpha), then the standard compression and filter methods,
  // not interlaced.
  header.set([8, 6, 0, 0, 0], 8);
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    // The length counts the data alone, while the checksum below covers the type letters too. IEND
    // therefore has length 0 but still a checksum over its four letters.
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The checksums are right, so a reader can take the header at its word. At 12,000 by 12,000 with
  // four bytes a pixel it promises 576,000,000 bytes, and the data inflates to 64.
  return Buffer.concat([
    Buffer.from("89504e470d0a1a0a", "hex"),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.alloc(64))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Reads `app` at call time, so it works only once `beforeAll` has run.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: "GET", url, headers });

/**
 * Reads the size from the bytes themselves, so a right content type on a wrong picture still
 * fails.
 */
async function sizeOf(bytes: Buffer) {
  const { width, height, format } = await sharp(bytes).metadata();
  return { width, height, format };
}

beforeAll(async () => {
  // The uploads folder sits one level below `root`, which leaves room for a file that exists but
  // lies outside what is served.
  root = mkdtempSync(join(tmpdir(), "brimlot-variants-"));
  uploads = join(root, "uploads");
  // Must come before the writes below: they put files in `uploads/listings`, and `writeFileSync`
  // does not create folders.
  app = await buildTestApp({ uploadsDir: uploads });
  photo = await noisyPicture(1200, 900).jpeg({ quality: 85 }).toBuffer();
  writeFileSync(join(uploads, "listings", "camera.jpg"), photo);
  writeFileSync(
    join(uploads, "listings", "small.png"),
    await noisyPicture(100, 75).png().toBuffer(),
  );
  // The extension passes for a picture; only the content gives it away.
  writeFileSync(join(uploads, "listings", "page.png"), "<html><script>alert(1)</script></html>");
  writeFileSync(join(uploads, "listings", "huge.png"), pngClaiming(12_000, 12_000));
  // A real picture, so a request that reached it would give an image reply. Any refusal has to
  // come from where it lies, not from what it holds.
  writeFileSync(join(root, "secret.png"), await noisyPicture(700, 700).png().toBuffer());
  symlinkSync(join(root, "secret.png"), join(uploads, "listings", "linked.png"));
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe("smaller copies of stored pictures", () => {
  // Each row gives the width asked for, as text, and the width expected back: 300 goes up to 320,
  // 1 up to 160, and 4000 comes down to 640.
  it.each([
    ["a width of the set", "320", 320],
    ["a width between two of the set, rounded up", "300", 320],
    ["the smallest", "1", 160],
    ["a width over the set, the largest", "4000", 640],
  ])("makes a WebP at %s, lighter, with the picture's aspect ratio", async (_case, w, width) => {
    const reply = await get(`/storage/listings/camera.jpg?w=${w}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("image/webp");
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    // The photo is 4:3, so a width of 320 must come with a height of 240, and 640 with 480.
    expect(await sizeOf(reply.rawPayload)).toEqual({
      width,
      height: (width * 3) / 4,
      format: "webp",
    });
    // The 640 by 480 copy is the tightest case: it keeps about 28% of the photo's pixels, so it
    // passes only if WebP also spends fewer bytes on each.
    expect(reply.rawPayload.length).toBeLessThan(photo.length / 4);
  });

  it("makes the seed's pictures smaller too, and a seeded video's thumbnail from the seed media", async () => {
    const original = await get("/storage/listings/1.png");
    const copy = await get("/storage/listings/1.png?w=160");
    expect(copy.statusCode).toBe(200);
    expect(await sizeOf(copy.rawPayload)).toMatchObject({ width: 160, format: "webp" });
    expect(copy.rawPayload.length).toBeLessThan(original.rawPayload.length);
    // The name is looked up on disk. With no thumbnail there, the address would end in "undefined"
    // and the status check below would fail.
    const thumbnail = readdirSync(join(uploads, "videos")).find((name) => name.endsWith(".jpg"));
    const video = await get(`/storage/videos/${String(thumbnail)}?w=160`);
    expect(video.statusCode).toBe(200);
    // Either format passes, so this checks that a picture comes back, not its size.
    expect(video.headers["content-type"]).toMatch(/^image\/(webp|jpeg)$/);
  });

  it("serves the original unchanged without a width", async () => {
    const reply = await get("/storage/listings/camera.jpg");
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe(JPEG.type);
    expect(reply.rawPayload.equals(photo)).toBe(true);
  });

  it("never enlarges: a picture narrower than the width keeps its size", async () => {
    const reply = await get("/storage/listings/small.png?w=640");
    expect(reply.statusCode).toBe(200);
    expect(await sizeOf(reply.rawPayload)).toMatchObject({ width: 100, height: 75 });
  });

  it("makes each copy once and keeps it on disk, however many ask at once", async () => {
    writeFileSync(join(uploads, "listings", "burst.jpg"), photo);
    // All six start before any reply is awaited, so they compete for a copy that does not exist
    // yet.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => get("/storage/listings/burst.jpg?w=480")),
    );
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(6).fill(200));
    // The copies of a picture lie in a folder named after it. A single entry means that the six
    // requests left neither duplicates nor temporary files.
    const kept = readdirSync(join(uploads, VARIANTS_FOLDER, "listings", "burst.jpg"));
    expect(kept).toHaveLength(1);
    // What is kept is what is served from then on.
    const marked = await noisyPicture(20, 10).webp().toBuffer();
    // Swaps the kept copy for a recognisable 20 by 10 picture. Getting exactly those bytes back
    // shows that the copy is read from disk and not made again.
    writeFileSync(join(uploads, VARIANTS_FOLDER, "listings", "burst.jpg", kept[0] ?? ""), marked);
    expect((await get("/storage/listings/burst.jpg?w=480")).rawPayload.equals(marked)).toBe(true);
    // A picture written anew under the same name gets a new copy.
    writeFileSync(
      join(uploads, "listings", "burst.jpg"),
      await noisyPicture(800, 400).jpeg().toBuffer(),
    );
    const fresh = await get("/storage/listings/burst.jpg?w=480");
    // The new picture is 2:1, so 480 wide gives 240 high. The swapped copy would show 20 by 10,
    // and one made from the old photo 480 by 360.
    expect(await sizeOf(fresh.rawPayload)).toMatchObject({ width: 480, height: 240 });
  });

  it("answers a conditional request with 304 while the copy is unchanged, and a HEAD without a body", async () => {
    const first = await get("/storage/listings/camera.jpg?w=160");
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(first.headers["last-modified"]).toBeTruthy();
    expect(first.headers["cache-control"]).toBe("public, max-age=0");
    const again = await get("/storage/listings/camera.jpg?w=160", { "if-none-match": etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // Last-Modified carries whole seconds, so the server rounds the file's time down before
    // comparing. A file written at 10.7 s is sent as 10 and still counts as unchanged when 10
    // comes back.
    const since = await get("/storage/listings/camera.jpg?w=160", {
      "if-modified-since": String(first.headers["last-modified"]),
    });
    expect(since.statusCode).toBe(304);
    // The tag of the 160 copy must not match the 320 one, or a browser would reuse the wrong size.
    const other = await get("/storage/listings/camera.jpg?w=320", { "if-none-match": etag });
    expect(other.statusCode).toBe(200);
    const head = await app.inject({ method: "HEAD", url: "/storage/listings/camera.jpg?w=160" });
    expect(head.statusCode).toBe(200);
    expect(head.headers["content-type"]).toBe("image/webp");
    expect(head.rawPayload.length).toBe(0);
  });

  // Several rows would slip through a plain `Number()`: "3e2" gives 300 and an empty text gives 0.
  // An empty `w` still counts as given, so it is refused and does not fall back to the original.
  it.each([
    ["not a number", "w=wide"],
    ["zero", "w=0"],
    ["negative", "w=-320"],
    ["a fraction", "w=320.5"],
    ["an exponent", "w=3e2"],
    ["empty", "w="],
    ["given twice", "w=160&w=320"],
    ["too many digits", "w=1000000"],
  ])("refuses a width that is %s", async (_case, query) => {
    const reply = await get(`/storage/listings/camera.jpg?${query}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({
      status: false,
      message: "The width must be a whole number of pixels.",
    });
  });

  // 404 is for names with no file behind them, 415 for what cannot be turned into a smaller
  // picture.
  it.each([
    ["a missing picture", "/storage/listings/none.png", 404],
    ["a missing folder", "/storage/nowhere/1.png", 404],
    ["a video", "/storage/videos/1.webm", 415],
    ["a file named as a picture that is not one", "/storage/listings/page.png", 415],
    ["a picture too large to decode", "/storage/listings/huge.png", 415],
  ])("refuses %s with a clear message and keeps nothing", async (_case, path, status) => {
    const reply = await get(`${path}?w=320`);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().status).toBe(false);
    // "/storage/listings/huge.png" becomes "listings/huge.png", the folder its copies would use.
    // Even an empty folder left by the failed request fails this.
    expect(existsSync(join(uploads, VARIANTS_FOLDER, path.slice("/storage/".length)))).toBe(false);
  });

  // `%2F` decodes to a slash, `%5C` to a backslash and `%2e` to a dot, so the escaped rows become
  // climbing paths only after decoding.
  it.each([
    "/storage/../secret.png",
    "/storage/listings/..%2F..%2Fsecret.png",
    "/storage/%2e%2e/secret.png",
    "/storage/listings/..%5C..%5Csecret.png",
    "/storage/listings/linked.png",
    "/storage/.variants/listings/camera.jpg/160",
    "/storage/listings/.hidden.png",
    "/storage//listings/camera.jpg",
    "/storage/listings/camera.jpg%00.png",
    "/storage/%2Fetc%2Fpasswd.png",
  ])("never reads outside the stored pictures: %s", async (path) => {
    const reply = await get(`${path}?w=160`);
    // Any 4xx will do, because different spellings may be turned away at different steps. A server
    // error would mean that a path got further than it should.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    expect(reply.statusCode).toBeLessThan(500);
    expect(reply.headers["content-type"]).not.toMatch(/^image\//);
  });

  it("drops an upload's copies with the upload", async () => {
    // This database is separate from the app's. The two meet only in the uploads folder, which is
    // enough for the app to serve what this store writes.
    const db = openDatabase(":memory:");
    const owner = String(seedDatabase(db, TEST_NOW).users[0]?.id);
    const store = new UploadStore(db, uploads, 10_000_000);
    const path = await store.store(owner, "listings", JPEG, photo, TEST_NOW);
    const url = `/${path}?w=${PICTURE_WIDTHS[0]}`;
    // This request makes the copy; without it there would be nothing to remove below.
    expect((await get(url)).statusCode).toBe(200);
    const copies = join(uploads, VARIANTS_FOLDER, path.slice("storage/".length));
    expect(existsSync(copies)).toBe(true);
    await store.remove(owner, path);
    expect(existsSync(copies)).toBe(false);
    expect((await get(url)).statusCode).toBe(404);
    db.close();
  });
});
