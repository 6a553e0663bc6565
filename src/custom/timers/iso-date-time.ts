const PATTERN =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

/**
 * Reads an ISO-8601 date or date-time ("2025-03-01", "2025-03-01T09:05:00",
 * "2025-03-01 09:05:00.123Z", "20250301T090500+05:30"). With a zone designator the moment
 * is absolute; without one it is local time (a bare date too: local midnight). Returns
 * undefined for anything else, or for fields out of range.
 */
export function parseIsoDateTime(text: string | null | undefined): Date | undefined {
  const match = PATTERN.exec(String(text ?? "").trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zulu, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 59) return undefined;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return undefined;
  if (zulu || sign) {
    const offsetHours = Number(zh ?? 0);
    const offsetMinutes = Number(zm ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = (sign === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, ms);
    return utc;
  }
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local;
}
