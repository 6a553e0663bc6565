import { exceedsListingLimit } from "../../../api/listings/listing-text-limits";
import { capitalizeWords } from "../../../custom/fields/text-case";

/** The details as the checks read them, each trimmed. */
export interface DetailTexts {
  title: string;
  subtitle: string;
  price: string;
  description: string;
}

export const TITLE_MIN = 5;
export const DESCRIPTION_MIN = 10;

/** A price a service may have: a plain number above 0 (no thousands separator). */
export function isValidPrice(text: string): boolean {
  const trimmed = text.trim();
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return false;
  return Number(trimmed) > 0;
}

/** The message key each field shows when Next validates it, or null when it passes. */
export const detailValidators = {
  title: (text: string, isService: boolean): string | null => {
    const value = text.trim();
    if (value === "")
      return isService ? "txtPleaseEnterServiceTitle" : "txtPleaseEnterProductTitle";
    if (value.length < TITLE_MIN) return "txtTitleMustBe5";
    return exceedsListingLimit("title", value) ? "txtTitleTooLong" : null;
  },
  subtitle: (text: string, isService: boolean): string | null => {
    const value = text.trim();
    if (value === "")
      return isService ? "txtPleaseEnterServiceSubtitle" : "txtPleaseEnterProductSubtitle";
    return exceedsListingLimit("subTitle", value) ? "txtSubtitleTooLong" : null;
  },
  price: (text: string, isService: boolean): string | null => {
    if (text.trim() === "")
      return isService ? "txtPleaseEnterServicePrice" : "txtPleaseEnterProductPrice";
    return isValidPrice(text) ? null : "txtPleaseEnterAValidPrice";
  },
  description: (text: string, isService: boolean): string | null => {
    const value = text.trim();
    if (value === "")
      return isService ? "txtPleaseEnterServiceDescription" : "txtPleaseEnterProductDescription";
    if (value.length < DESCRIPTION_MIN) return "txtDescriptionMustBe10";
    return exceedsListingLimit("description", value) ? "txtDescriptionTooLong" : null;
  },
};

/**
 * Whether the details are complete: a title of 5 characters, a subtitle, a condition when one
 * is needed, a valid price for a service and a description of 10 characters, each text within
 * what the marketplace takes.
 */
export function isDetailsComplete(
  texts: DetailTexts,
  options: { isService: boolean; needsCondition: boolean; condition: string },
): boolean {
  const title = texts.title.trim();
  const subtitle = texts.subtitle.trim();
  const description = texts.description.trim();
  return (
    title.length >= TITLE_MIN &&
    !exceedsListingLimit("title", title) &&
    subtitle !== "" &&
    !exceedsListingLimit("subTitle", subtitle) &&
    (!options.needsCondition || options.condition !== "") &&
    (!options.isService || isValidPrice(texts.price)) &&
    description.length >= DESCRIPTION_MIN &&
    !exceedsListingLimit("description", description)
  );
}

/**
 * The category card's label: the path's non-blank entries, capitalised, the last on a line of
 * its own ("A / B /\nC"); the title alone (or "Category") without a path.
 */
export function pathLabel(path: readonly unknown[], title: string | null | undefined): string {
  const entries = path
    .filter((entry): entry is string => typeof entry === "string" && entry.trim() !== "")
    .map((entry) => capitalizeWords(entry.trim()));
  if (entries.length === 0) return capitalizeWords(title?.trim() || "Category");
  if (entries.length === 1) return entries[0]!;
  return `${entries.slice(0, -1).join(" / ")} /\n${entries[entries.length - 1]!}`;
}

/**
 * The condition list offered with a listing's own condition: the server's titles, with the
 * listing's condition appended when the server no longer offers it; the condition itself in
 * the server's spelling when it does (compared ignoring case).
 */
export function reconcileConditions(
  titles: readonly string[],
  condition: string,
): { conditions: string[]; condition: string } {
  const list = titles.filter((title) => title.trim() !== "");
  if (condition === "") return { conditions: list, condition };
  const match = list.find((title) => title.toLowerCase() === condition.toLowerCase());
  return match === undefined
    ? { conditions: [...list, condition], condition }
    : { conditions: list, condition: match };
}
