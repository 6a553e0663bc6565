/**
 * An article's body as the app reads it: plain lines, where "# " marks a section title (as does
 * a short line that ends without punctuation and is not the last), a line starting with "-",
 * "*" or "•" is a list item and "1." or "1)" a numbered one; the rest are paragraphs.
 */

/** A line of an article's body: a section title, a list item or a paragraph. */
export type BlogBlock =
  | { kind: "title"; text: string }
  | { kind: "paragraph"; text: string }
  | { kind: "item"; marker: string; text: string };

const LIST_MARKER = /^([-*•]|\d+[.)])/;
const END_MARK = /[.!?,;:…]$/;
const BULLET_ITEM = /^[-*•]\s+(.*)$/;
const NUMBERED_ITEM = /^(\d+[.)])\s+(.*)$/;

/**
 * Whether the body line `lines[i]` is a section title: "#" marks followed by a space, or a
 * short line (at most 60 characters) that is not the last, starts with no list marker and ends
 * with no punctuation.
 */
export function isBlogSectionHeading(lines: readonly string[], i: number): boolean {
  const s = (lines[i] ?? "").trim();
  if (s.startsWith("#")) return s.replace(/^#+/, "").startsWith(" ");
  return i !== lines.length - 1 && s.length <= 60 && !LIST_MARKER.test(s) && !END_MARK.test(s);
}

function bodyLines(description: string | null | undefined): string[] {
  return (description ?? "")
    .split(/\n+/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

/** The body cut into its blocks: blank lines dropped, each line a title, an item or a paragraph. */
export function blogBodyBlocks(description: string | null | undefined): BlogBlock[] {
  const lines = bodyLines(description);
  return lines.map((line, i): BlogBlock => {
    if (isBlogSectionHeading(lines, i)) return { kind: "title", text: line.replace(/^#+\s*/, "") };
    const bullet = BULLET_ITEM.exec(line);
    if (bullet) return { kind: "item", marker: "•", text: bullet[1] ?? "" };
    const numbered = NUMBERED_ITEM.exec(line);
    if (numbered) return { kind: "item", marker: numbered[1] ?? "", text: numbered[2] ?? "" };
    return { kind: "paragraph", text: line };
  });
}

/** The body as plain running text for a card's excerpt: no title marks, no list marks. */
export function blogExcerpt(description: string | null | undefined): string {
  return blogBodyBlocks(description)
    .map((block) => block.text)
    .filter((text) => text !== "")
    .join(" ");
}
