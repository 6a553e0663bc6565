import { SEED_ACCOUNTS } from "./seed-accounts";
import { SeedRandom } from "./seed-random";

type Row = Record<string, string | number | null>;

const TEXTS = [
  "Smooth deal, exactly as described.",
  "Quick replies and a fair price.",
  "Item was fine, pick-up took a while.",
  "Friendly seller, would buy again.",
  "",
  "Good communication throughout.",
];

/**
 * Reviews among the seeded users: every seller is rated by a few of the other users (not
 * the applicants), and the users' average rating and count are set from them. Draws from a
 * random source of its own, so the rest of the seed stays as it was.
 */
export function seedReviews(users: Row[], now: Date): Row[] {
  const random = new SeedRandom(20261);
  const reviews: Row[] = [];
  const roleOf = (user: Row) =>
    SEED_ACCOUNTS.find((account) => account.firebaseUid === user.firebase_uid)?.role;
  // Everyone who sells: the sellers and the demo account.
  const people = users.filter((user) => roleOf(user) === "seller" || roleOf(user) === "demo");
  // Applicants only apply for verification: they take no part in the social data.
  const reviewers = users.filter((user) => roleOf(user) !== "applicant");
  for (const seller of people) {
    const others = reviewers.filter((user) => user.id !== seller.id);
    const count = Math.min(others.length, random.int(2, 7));
    for (const reviewer of random.sample(others, count)) {
      reviews.push({
        reviewer_id: String(reviewer.id),
        reviewee_id: String(seller.id),
        rating: random.int(3, 5),
        review_text: TEXTS[random.int(0, TEXTS.length - 1)] ?? "",
        created_at: new Date(now.getTime() - random.int(1, 200) * 86_400_000).toISOString(),
      });
    }
  }
  for (const user of users) {
    const own = reviews.filter((review) => review.reviewee_id === user.id);
    user.total_rating = own.length;
    user.average_rating =
      own.length === 0
        ? 0
        : Math.round(
            (own.reduce((sum, review) => sum + Number(review.rating), 0) / own.length) * 10,
          ) / 10;
  }
  return reviews;
}
