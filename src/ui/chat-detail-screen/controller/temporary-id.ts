let last = 0;

/**
 * A temporary id of a row the server has not confirmed: the milliseconds since the epoch as
 * 13 digits, bumped past the last one issued so that two sends never share one.
 */
export function nextTemporaryId(now: number = Date.now()): string {
  last = Math.max(now, last + 1);
  return String(last);
}

/** Whether an id is a temporary one (exactly 13 characters). */
export function isTemporaryId(id: string | null | undefined): boolean {
  return typeof id === "string" && id.length === 13;
}
