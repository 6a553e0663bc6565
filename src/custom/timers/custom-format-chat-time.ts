import { tr, trOr } from "../../localization/tr-or";
import { formatDate } from "../../utils/date-text";
import { parseIsoDateTime } from "./iso-date-time";

const DAY_MS = 24 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, "0");

/** "hh:mm a": two-digit 12-hour clock and the AM/PM marker, e.g. "09:05 AM" ("09:05 ص"). */
export function clockText(moment: Date): string {
  return formatDate(moment, "hh:mm a");
}

/** "dd/MM/yy", e.g. "05/03/25". */
export function shortDateText(moment: Date): string {
  return `${two(moment.getDate())}/${two(moment.getMonth() + 1)}/${two(moment.getFullYear() % 100)}`;
}

/** Calendar days from the local date of `from` to the local date of `to`. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}

/** The times of the messaging screens: message times and the partner's presence line. */
export const CustomFormatChatTime = {
  /**
   * A message time: the clock time when it is today (local), else the date "dd/MM/yy";
   * "txtInvalidDate" for an empty or unreadable text.
   */
  convert(time: string | null | undefined, now: Date = new Date()): string {
    const moment = parseIsoDateTime(time);
    if (!moment) return trOr("txtInvalidDate", "Invalid date");
    return calendarDaysBetween(moment, now) === 0 ? clockText(moment) : shortDateText(moment);
  },

  /**
   * The presence line: online; "Last seen today at …", "Last seen yesterday at …" or
   * "Last seen dd/MM/yy at …"; offline when the partner is known to be offline without a
   * last-seen time; null when nothing is known.
   */
  presenceText(
    isOnline: boolean | null | undefined,
    lastSeen: string | null | undefined,
    now: Date = new Date(),
  ): string | null {
    if (isOnline === true) return tr("txtOnline");
    const moment = parseIsoDateTime(lastSeen);
    if (!moment) return isOnline === false ? tr("txtOffline") : null;
    const days = calendarDaysBetween(moment, now);
    const at = clockText(moment);
    const line =
      days === 0
        ? trOr("txtLastSeenTodayAt", "Last seen today at {time}")
        : days === 1
          ? trOr("txtLastSeenYesterdayAt", "Last seen yesterday at {time}")
          : trOr("txtLastSeenOnAt", "Last seen {date} at {time}");
    return line.replaceAll("{date}", shortDateText(moment)).replaceAll("{time}", at);
  },
};

/** "d MMM yyyy" in local time, e.g. "5 Mar 2025". */
export function dayMonthYearText(moment: Date): string {
  return formatDate(moment, "d MMM yyyy");
}
