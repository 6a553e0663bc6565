import { seedId } from "./seed-random";
import type { SeedVideoFile } from "./seed-videos";

type Row = Record<string, string | number | null>;

const VIDEO_ID_KIND = 0x22;
const SELLER_VIDEOS = 12;

/**
 * More videos for one seller (the seeded seller account), so that their own videos fill a
 * grid: live listings of theirs without a video get one, up to a dozen in all. Picked by
 * position, with no random draws, so the rest of the seed stays as it was.
 */
export function seedSellerVideos(
  listings: readonly Row[],
  videos: Row[],
  files: SeedVideoFile[],
  sellerId: string | undefined,
  clipCount: number,
  now: Date,
): void {
  if (sellerId === undefined) return;
  const withVideo = new Set(videos.map((video) => video.listing_id));
  let have = videos.filter((video) => video.uploader_id === sellerId).length;
  for (const listing of listings) {
    if (have >= SELLER_VIDEOS) break;
    const live = listing.status === 2 || listing.status === 5;
    if (!live || listing.seller_id !== sellerId || withVideo.has(listing.id)) continue;
    const n = videos.length + 1;
    const base = `videos/${n}`;
    videos.push({
      id: seedId(VIDEO_ID_KIND, n),
      listing_id: String(listing.id),
      uploader_id: sellerId,
      video_path: `storage/${base}.webm`,
      thumbnail_path: `storage/${base}.jpg`,
      caption: "A closer look at this one",
      shares: n % 9,
      created_at: new Date(now.getTime() - n * 5_400_000).toISOString(),
    });
    files.push({ base, clip: ((n - 1) % clipCount) + 1 });
    have++;
  }
}

/**
 * Likes and views of the seeded videos: each video is liked and viewed by a few users other
 * than its uploader, chosen by position.
 */
export function seedVideoAudience(
  users: readonly Row[],
  videos: readonly Row[],
  now: Date,
): { likes: Row[]; views: Row[] } {
  const likes: Row[] = [];
  const views: Row[] = [];
  const people = users.filter((user) => user.is_demo !== 1);
  if (people.length === 0) return { likes, views };
  videos.forEach((video, index) => {
    for (let k = 0; k < 1 + (index % 4); k++) {
      const user = people[(index * 7 + k * 3) % people.length];
      if (!user || user.id === video.uploader_id) continue;
      const at = new Date(now.getTime() - (index + k + 1) * 3_600_000).toISOString();
      views.push({ user_id: String(user.id), video_id: String(video.id), viewed_at: at });
      if (k >= index % 3) continue;
      if (likes.some((like) => like.user_id === user.id && like.video_id === video.id)) continue;
      likes.push({ user_id: String(user.id), video_id: String(video.id), created_at: at });
    }
  });
  return { likes, views };
}
