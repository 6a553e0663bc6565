/**
 * The parts of a place (city, state, country) that its full address does not already name.
 * A geocoded full address usually ends with them ("Baner, Pune, Maharashtra, India"), so
 * appending them again would repeat them.
 */
export function partsNotInAddress(
  fullAddress: string | null | undefined,
  parts: readonly (string | null | undefined)[],
): string[] {
  const named = new Set(
    (fullAddress ?? "")
      .split(",")
      .map((token) => token.trim().toLocaleLowerCase())
      .filter((token) => token !== ""),
  );
  const kept: string[] = [];
  for (const part of parts) {
    const text = (part ?? "").trim();
    const key = text.toLocaleLowerCase();
    if (text === "" || named.has(key)) continue;
    named.add(key);
    kept.push(text);
  }
  return kept;
}

/** A place on one line: the full address, then whatever of its parts it does not name. */
export function addressLine(
  fullAddress: string | null | undefined,
  parts: readonly (string | null | undefined)[],
): string {
  const first = (fullAddress ?? "").trim().replace(/[\s,]+$/, "");
  return [first, ...partsNotInAddress(first, parts)].filter((text) => text !== "").join(", ");
}
