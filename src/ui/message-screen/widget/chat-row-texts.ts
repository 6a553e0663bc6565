import { formatDate } from "../../../utils/date-text";

/** The unread badge: none for 0, the count up to 99, then "99+". */
export function unreadBadge(count: number | null): string | null {
  const value = count ?? 0;
  if (value <= 0) return null;
  return value >= 100 ? "99+" : String(value);
}

/** A row's date: "d MMM" in the current year, else "d MMM yyyy"; "Invalid date" without one. */
export function cardDate(time: Date | null, now: Date = new Date()): string {
  if (time === null || Number.isNaN(time.getTime())) return "Invalid date";
  return formatDate(time, time.getFullYear() === now.getFullYear() ? "d MMM" : "d MMM yyyy");
}
