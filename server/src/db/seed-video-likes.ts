type Row = Record<string, string | number | null>;

/**
 * Likes of the seeded videos: each video is liked by a few users other than its uploader,
 * chosen by position (no random draws, so the rest of the seed stays as it was).
 */
export function seedVideoLikes(users: readonly Row[], videos: readonly Row[], now: Date): Row[] {
  const likes: Row[] = [];
  const people = users.filter((user) => user.is_demo !== 1);
  if (people.length === 0) return likes;
  videos.forEach((video, index) => {
    const wanted = index % 4;
    for (let k = 0; k < wanted; k++) {
      const user = people[(index * 7 + k * 3) % people.length];
      if (!user || user.id === video.uploader_id) continue;
      if (likes.some((like) => like.user_id === user.id && like.video_id === video.id)) continue;
      likes.push({
        user_id: String(user.id),
        video_id: String(video.id),
        created_at: new Date(now.getTime() - (index + k + 1) * 3_600_000).toISOString(),
      });
    }
  });
  return likes;
}
