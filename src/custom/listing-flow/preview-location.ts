/** One details row of a listing preview: an attribute's name, its value and its icon ("" none). */
export interface PreviewSpec {
  readonly name: string;
  readonly value: string;
  readonly image: string;
}

/** An address split for display: a title and a sub-line. */
export interface PreviewLocation {
  readonly title: string;
  readonly sub: string;
}

/** The details rows two to a line; a last single one stands alone. */
export function specRows(specs: readonly PreviewSpec[]): PreviewSpec[][] {
  const rows: PreviewSpec[][] = [];
  for (let i = 0; i < specs.length; i += 2) rows.push(specs.slice(i, i + 2));
  return rows;
}

const POSTAL_CODE = /^\d{5,6}$/;

export const PreviewLocation = {
  /**
   * Splits an address at its commas: the title runs up to the city (or the first two parts),
   * leaving at least one part for the sub-line, which drops postal codes.
   */
  parse(address: string, city: string | null | undefined): PreviewLocation {
    const parts = address
      .split(",")
      .map((part) => part.trim())
      .filter((part) => part !== "");
    if (parts.length === 0) return { title: "", sub: "" };
    const wanted = (city ?? "").trim().toLowerCase();
    const found = parts.findIndex((part) => part.toLowerCase() === wanted);
    let k = found >= 0 ? found + 1 : parts.length > 2 ? 2 : parts.length;
    if (k >= parts.length && parts.length >= 2) k = parts.length - 1;
    return {
      title: parts.slice(0, k).join(", "),
      sub: parts
        .slice(k)
        .filter((part) => !POSTAL_CODE.test(part))
        .join(", "),
    };
  },
};
