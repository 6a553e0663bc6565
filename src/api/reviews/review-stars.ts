import type { ReceivedReview } from "./get-review-response-model";

/**
 * The star summary of a list of reviews. A review without a rating is in no bucket and not in
 * the average: it says nothing about the stars.
 */
export class ReviewStars {
  private readonly buckets = new Map<number, number>();
  private rated = 0;
  private sum = 0;

  constructor(rows: readonly ReceivedReview[] = []) {
    for (const row of rows) {
      if (typeof row.rating !== "number") continue;
      const star = Math.min(5, Math.max(1, Math.round(row.rating)));
      this.buckets.set(star, (this.buckets.get(star) ?? 0) + 1);
      this.rated += 1;
      this.sum += row.rating;
    }
  }

  /** How many rated reviews round to `star` (halves up, 1 to 5). */
  count(star: number): number {
    return this.buckets.get(star) ?? 0;
  }

  /** The number of rated reviews. */
  get ratedCount(): number {
    return this.rated;
  }

  /** The mean rating; 0 without rated reviews. */
  get average(): number {
    return this.rated === 0 ? 0 : this.sum / this.rated;
  }
}
