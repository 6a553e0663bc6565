/** A label as the room shows it: trimmed text, none when empty or "null" in any case. */
export function chatLabel(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" || trimmed.toLowerCase() === "null" ? null : trimmed;
}
