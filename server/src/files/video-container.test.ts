/*
 * Checks that the container reader accepts whole WebM and MP4 files with their playing time and
 * refuses cut, mixed or empty ones. Seed clips are read once at load and shared by the cases;
 * variants are built by joining, slicing or patching their bytes.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SEED_CLIP_DIR } from "../db/seed-videos";
import { mp4File, webmPadding } from "../testing/video-files";
import { readVideoContainer } from "./video-container";

const CLIPS = readdirSync(SEED_CLIP_DIR).filter((name) => name.endsWith(".webm"));
const CLIP = readFileSync(join(SEED_CLIP_DIR, "clip-1.webm"));
const PAGE = Buffer.from("<!doctype html><script>alert(document.cookie)</script>");

describe("a video's container", () => {
  it.each(CLIPS)("of the seed clip %s is a whole WebM with its length", (name) => {
    const container = readVideoContainer(readFileSync(join(SEED_CLIP_DIR, name)), "webm");
    // One digit of precision accepts lengths within 0.05 seconds of 4.
    expect(container?.seconds).toBeCloseTo(4, 1);
  });

  it("keeps a WebM that ends with padding, and an MP4 with its movie", () => {
    expect(readVideoContainer(Buffer.concat([CLIP, webmPadding(4096)]), "webm")).toBeDefined();
    expect(readVideoContainer(mp4File({ seconds: 12.5 }), "mp4")).toEqual({ seconds: 12.5 });
  });

  it("keeps a WebM written live, its Segment and a Cluster of unknown size", () => {
    // Works on a copy, because the subarray cases below share memory with CLIP and would see the
    // patched bytes.
    const live = Buffer.from(CLIP);
    // Offset 40 fits this clip's layout: a 36-byte EBML header, then the Segment's four-byte id.
    live.set([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], 40); // the Segment's eight-byte size
    const cluster = live.indexOf(Buffer.from([0x1f, 0x43, 0xb6, 0x75]));
    // The leading zero bits of the first size byte give the field's length: 0x1f has 27 in 32
    // bits, so 27 - 23 = 4 bytes.
    const sizeLength = Math.clz32(live[cluster + 4] ?? 0) - 23;
    // For length 4, 0x100 >> 4 is 16, and 16 * 2 - 1 is 0x1f: the marker bit with four ones below
    // it.
    live[cluster + 4] = (0x100 >> sizeLength) * 2 - 1; // marker and all ones
    live.fill(0xff, cluster + 5, cluster + 4 + sizeLength);
    expect(readVideoContainer(live, "webm")?.seconds).toBeCloseTo(4, 1);
    // A Segment of unknown size runs to the end of the file, so the page is walked as elements and
    // fails there.
    expect(readVideoContainer(Buffer.concat([live, PAGE]), "webm")).toBeUndefined();
  });

  it.each([
    ["a WebM header and then a page", Buffer.concat([CLIP.subarray(0, 132), PAGE]), "webm"],
    ["a WebM with a page after its Segment", Buffer.concat([CLIP, PAGE]), "webm"],
    ["a WebM cut short", CLIP.subarray(0, CLIP.length - 10), "webm"],
    ["a WebM header alone", CLIP.subarray(0, 36), "webm"],
    ["an MP4 header and then a page", Buffer.concat([mp4File().subarray(0, 132), PAGE]), "mp4"],
    ["an MP4 with a page after its boxes", mp4File({ tail: PAGE }), "mp4"],
    ["an MP4 without a movie box", mp4File({ moov: false }), "mp4"],
    ["an MP4 cut short", mp4File().subarray(0, mp4File().length - 3), "mp4"],
    ["nothing", Buffer.alloc(0), "mp4"],
  ])("refuses %s", (_case, bytes, extension) => {
    expect(readVideoContainer(bytes, extension)).toBeUndefined();
  });

  it("reads no length where the MP4 declares none", () => {
    // An object without seconds still means a valid file; a refused one gives plain undefined.
    expect(readVideoContainer(mp4File({ seconds: 0 }), "mp4")).toEqual({ seconds: undefined });
  });
});
