import type { Category } from "../../../api/categories/category-source";

/**
 * Whether a category's name matches a text of the AI (both lower case, the text trimmed):
 * equal, or one holds the other. A category without a name never matches.
 */
export function nameMatches(name: string | null | undefined, text: string): boolean {
  const own = (name ?? "").trim().toLowerCase();
  if (own === "" || text === "") return false;
  return own === text || own.includes(text) || text.includes(own);
}

/**
 * The marketplace's category and sub-category for the AI's texts: a main category by the
 * category text, else by the sub-category text; else the first main category with a child
 * that matches either; else the first main category. None when there are no categories.
 */
export function matchCategory(
  categories: readonly Category[],
  categoryText: string,
  subcategoryText: string,
): { category: Category; subCategory: Category | null } | null {
  if (categories.length === 0) return null;
  const c = categoryText.trim().toLowerCase();
  const s = subcategoryText.trim().toLowerCase();
  let main =
    (c !== "" ? categories.find((entry) => nameMatches(entry.name, c)) : undefined) ??
    (s !== "" ? categories.find((entry) => nameMatches(entry.name, s)) : undefined);
  if (!main) {
    for (const entry of categories) {
      const child = (entry.children ?? []).find(
        (candidate) => nameMatches(candidate.name, s) || nameMatches(candidate.name, c),
      );
      if (child) return { category: entry, subCategory: child };
    }
  }
  main ??= categories[0]!;
  const children = main.children ?? [];
  const sub =
    (s !== "" ? children.find((child) => nameMatches(child.name, s)) : undefined) ??
    children[0] ??
    null;
  return { category: main, subCategory: sub };
}

/**
 * A product's condition: the one already chosen while it is offered; else the offered one
 * equal to the AI's text in any case; else none ("").
 */
export function matchCondition(offered: readonly string[], chosen: string, aiText: string): string {
  if (chosen !== "" && offered.includes(chosen)) return chosen;
  const wanted = aiText.trim().toLowerCase();
  if (wanted === "") return "";
  return offered.find((entry) => entry.toLowerCase() === wanted) ?? "";
}
