import type { SeedData } from "../db/seed/seed-state";

/** An attribute as the listing form sends it. */
export interface SentAttribute {
  name: string;
  value: unknown;
  image: string;
  id: string;
}

/**
 * A value for every attribute that `categoryId` requires of a listing (required and shown),
 * as the listing form would send them: an option of a choice, a text of the least length.
 */
export function requiredAttributes(seed: SeedData, categoryId: string): SentAttribute[] {
  return seed.attributes
    .filter((a) => a.category_id === categoryId && a.is_required === 1 && a.is_active === 1)
    .map((a) => {
      const options = JSON.parse(String(a.options_json)) as string[];
      const least = Number(a.min_length ?? 0);
      const most = a.max_length === null ? Infinity : Number(a.max_length);
      const value =
        a.field_type === 6
          ? options.slice(0, 1)
          : a.field_type === 4 || a.field_type === 5
            ? options[0]
            : a.field_type === 3
              ? { name: "papers.pdf", size: 13, extension: "pdf" }
              : "2".repeat(Math.min(Math.max(least, 4), most));
      return { name: String(a.name), value, image: "", id: String(a.id) };
    });
}
