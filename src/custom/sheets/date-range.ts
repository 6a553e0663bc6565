/** A local calendar day at midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date | null, b: Date | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "yyyy-MM-dd" of a local day. */
export function formatYmd(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, "0");
  const m = String(date.getMonth() + 1).padStart(2, "0");
  const d = String(date.getDate()).padStart(2, "0");
  return `${y}-${m}-${d}`;
}

/** A "yyyy-MM-dd" text as a local day; none for anything else (or a day that does not exist). */
export function parseYmd(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? "").trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
    ? date
    : null;
}

export interface DayRange {
  readonly start: Date | null;
  readonly end: Date | null;
}

/** A day later than today (today itself may be chosen). */
export function isAfterToday(day: Date, today: Date): boolean {
  return dayOf(day).getTime() > dayOf(today).getTime();
}

/** Strictly between a chosen start and a chosen end. */
export function isInsideRange(day: Date, range: DayRange): boolean {
  if (range.start === null || range.end === null) return false;
  const t = dayOf(day).getTime();
  return t > dayOf(range.start).getTime() && t < dayOf(range.end).getTime();
}

/** The range after a tap on `day`; taps on days after today change nothing. */
export function chooseDay(range: DayRange, day: Date, today: Date): DayRange {
  if (isAfterToday(day, today)) return range;
  const tapped = dayOf(day);
  const { start, end } = range;
  if (start === null || end !== null) return { start: tapped, end: null };
  if (sameDay(tapped, start)) return { start: null, end: null };
  if (tapped.getTime() < start.getTime()) return { start: tapped, end: null };
  return { start, end: tapped };
}

/** The first day of the month `delta` months from the month of `shown`. */
export function shiftMonth(shown: Date, delta: number): Date {
  return new Date(shown.getFullYear(), shown.getMonth() + delta, 1);
}

/** The cells of a month, Monday first: empty cells (null) before day 1, then every day. */
export function monthCells(shown: Date): (Date | null)[] {
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const weekday = new Date(year, month, 1).getDay(); // 0 Sunday … 6 Saturday
  const leading = (weekday + 6) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(new Date(year, month, day));
  return cells;
}

/** Both days as "yyyy-MM-dd" when the range is complete, else none. */
export function appliedRange(range: DayRange): [string, string] | null {
  if (range.start === null || range.end === null) return null;
  return [formatYmd(range.start), formatYmd(range.end)];
}
