import { clockText } from "../../../custom/timers/custom-format-chat-time";
import type { OldChat } from "../../../api/chat/old-chat";
import { formatDate } from "../../../utils/date-text";
import { trOr } from "../../../localization/tr-or";

const two = (n: number) => String(n).padStart(2, "0");

/** "M/d/yyyy, h:mm:ss a" in local time: the form of a message's `date`. */
export function chatDateText(moment: Date): string {
  const hour = moment.getHours() % 12 === 0 ? 12 : moment.getHours() % 12;
  return `${moment.getMonth() + 1}/${moment.getDate()}/${moment.getFullYear()}, ${hour}:${two(
    moment.getMinutes(),
  )}:${two(moment.getSeconds())} ${moment.getHours() < 12 ? "AM" : "PM"}`;
}

const CHAT_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4}), (\d{1,2}):(\d{2}):(\d{2}) ([AP]M)$/i;

/** Reads a message `date` ("M/d/yyyy, h:mm:ss a", the hour with or without a zero). */
export function parseChatDate(text: string | null | undefined): Date | null {
  const match = CHAT_DATE.exec((text ?? "").trim());
  if (!match) return null;
  const [, month, day, year, hour, minute, second, half] = match;
  const h = Number(hour);
  const m = Number(month);
  const d = Number(day);
  if (h < 1 || h > 12 || m < 1 || m > 12 || d < 1 || Number(minute) > 59 || Number(second) > 59) {
    return null;
  }
  const hours = (h % 12) + (half?.toUpperCase() === "PM" ? 12 : 0);
  const moment = new Date(Number(year), m - 1, d, hours, Number(minute), Number(second));
  return moment.getMonth() === m - 1 && moment.getDate() === d ? moment : null;
}

/** The local calendar day (midnight) of a message: its `date`, else its `createdAt`. */
export function messageDay(message: Pick<OldChat, "date" | "createdAt">): Date | null {
  const moment = parseChatDate(message.date) ?? message.createdAt;
  if (moment === null || Number.isNaN(moment.getTime())) return null;
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Whole calendar days from `day` to `today`, by their dates (a 23- or 25-hour day is one day). */
function calendarDays(day: Date, today: Date): number {
  const from = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  const to = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((to - from) / 86_400_000);
}

/** "Today", "Yesterday", else "d MMMM" this year and "d MMMM yyyy" in another. */
export function chatDayLabel(day: Date, todayText: string, now: Date = new Date()): string {
  const days = calendarDays(day, now);
  if (days === 0) return todayText;
  if (days === 1) return trOr("txtYesterday", "Yesterday");
  return formatDate(day, day.getFullYear() === now.getFullYear() ? "d MMMM" : "d MMMM yyyy");
}

/** The clock time ("hh:mm a") of a message `date`; "" when there is none or it does not read. */
export function formatTimeFromDate(date: string | null | undefined): string {
  const moment = parseChatDate(date);
  return moment === null ? "" : clockText(moment);
}
