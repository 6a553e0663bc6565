/** The first character upper-cased and the rest lower-cased. */
function capitalizePiece(text: string): string {
  const [first = "", ...rest] = [...text];
  return first.toUpperCase() + rest.join("").toLowerCase();
}

/** "" for an empty or blank text; otherwise the first character in upper case, the rest lower. */
export function capitalize(text: string): string {
  if (text.trim() === "") return "";
  return capitalizePiece(text);
}

/**
 * Every word with its first character in upper case and the rest in lower case. Words are
 * split at each single blank, so runs of blanks are kept as they are.
 */
export function capitalizeWords(text: string): string {
  if (text === "") return text;
  return text
    .split(" ")
    .map((piece) => (piece === "" ? piece : capitalizePiece(piece)))
    .join(" ");
}
