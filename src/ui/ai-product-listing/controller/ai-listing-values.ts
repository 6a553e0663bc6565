// The listing's values as they are shown and sent: plain texts and numbers from what the
// seller typed and the shared steps handed back.

/** A value as text: none gives "", a text stays, anything else its string form. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "string" ? value : String(value);
}

/**
 * A price text as a plain number: "1,200" and "1200" give "1200", "12.5" stays, a decimal
 * comma ("12,50") gives "12.50"; anything else gives "".
 */
export function listingPriceText(text: string): string {
  const value = text.trim();
  if (/^\d+(\.\d+)?$/.test(value)) return value;
  if (/^\d{1,3}(,\d{3})+(\.\d+)?$/.test(value)) return value.replace(/,/g, "");
  if (/^\d+,\d{1,2}$/.test(value)) return value.replace(",", ".");
  return "";
}

/** An attribute's value as shown: a list's non-blank texts joined, a map none. */
export function attributeValueText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (Array.isArray(value)) {
    return value
      .flatMap((element: unknown) => {
        if (element === null || element === undefined) return [];
        if (typeof element === "object" && !Array.isArray(element)) {
          const name = (element as Record<string, unknown>).name;
          return [typeof name === "string" ? name : JSON.stringify(element)];
        }
        return [String(element)];
      })
      .map((text) => text.trim())
      .filter((text) => text !== "")
      .join(", ");
  }
  if (typeof value === "object") return "";
  return String(value).trim();
}
