import { copyFile, mkdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { seedId } from "./seed-random";

/** The committed seed clips (drawn by scripts/make-seed-videos.sh): clip-N.webm and clip-N.jpg. */
export const SEED_CLIP_DIR = fileURLToPath(new URL("../../seed-media/videos/", import.meta.url));
export const SEED_CLIP_COUNT = 6;

const VIDEO_ID_KIND = 0x22;

/** One seeded video's files: its own copy of a seed clip, so every video has its own address. */
export interface SeedVideoFile {
  /** Path under the uploads folder without the extension, e.g. "videos/3". */
  readonly base: string;
  /** Which seed clip it copies (1 to `SEED_CLIP_COUNT`). */
  readonly clip: number;
}

type Row = Record<string, string | number | null>;

const CAPTIONS = [
  "A quick look before you buy",
  "All angles, no filter",
  "See it in action",
  "Here is what you get",
  "Ask me anything about it",
];

/**
 * Videos for every fifth live listing (by its seed number), cycling through the seed clips;
 * each is posted by the listing's seller a few hours after the listing. Uses no random draws,
 * so the rest of the seed stays as it was.
 */
export function seedVideos(
  listings: readonly Row[],
  now: Date,
): { videos: Row[]; files: SeedVideoFile[] } {
  const videos: Row[] = [];
  const files: SeedVideoFile[] = [];
  listings.forEach((listing, index) => {
    const live = listing.status === 2 || listing.status === 5;
    if (!live || (index + 1) % 5 !== 2) return;
    const n = videos.length + 1;
    const base = `videos/${n}`;
    const clip = ((n - 1) % SEED_CLIP_COUNT) + 1;
    const created = Date.parse(String(listing.created_at));
    const at = Math.min(created + (n % 12) * 3_600_000, now.getTime() - 60_000);
    videos.push({
      id: seedId(VIDEO_ID_KIND, n),
      listing_id: String(listing.id),
      uploader_id: String(listing.seller_id),
      video_path: `storage/${base}.webm`,
      thumbnail_path: `storage/${base}.jpg`,
      caption: CAPTIONS[n % CAPTIONS.length] ?? "",
      shares: (n * 7) % 23,
      created_at: new Date(at).toISOString(),
    });
    files.push({ base, clip });
  });
  return { videos, files };
}

async function sameSize(a: string, b: string): Promise<boolean> {
  try {
    const [left, right] = await Promise.all([stat(a), stat(b)]);
    return left.size === right.size;
  } catch {
    return false;
  }
}

/** Copies each seeded video's clip and thumbnail under `uploadsDir` (a copy already there stays). */
export async function writeSeedVideos(
  uploadsDir: string,
  files: readonly SeedVideoFile[],
  clipDir: string = SEED_CLIP_DIR,
): Promise<void> {
  await mkdir(join(uploadsDir, "videos"), { recursive: true });
  await Promise.all(
    files.flatMap((file) =>
      ["webm", "jpg"].map(async (extension) => {
        const from = join(clipDir, `clip-${file.clip}.${extension}`);
        const to = join(uploadsDir, `${file.base}.${extension}`);
        if (!(await sameSize(from, to))) await copyFile(from, to);
      }),
    ),
  );
}
