/**
 * Splits a title for two-colour drawing: the head (up to and including the last space) and
 * the last word. A text without a space is all last word.
 */
export function splitLastWord(text: string): [head: string, last: string] {
  const trimmed = text.trim();
  const space = trimmed.lastIndexOf(" ");
  if (space < 0) return ["", trimmed];
  return [trimmed.slice(0, space + 1), trimmed.slice(space + 1)];
}
