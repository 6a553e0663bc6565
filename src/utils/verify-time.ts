import { formatDateAndTime } from "./date-text";
import { parseIsoDate } from "./json-readers";

/**
 * A moment in the device's local time as "dd MMM yyyy, hh:mm a" ("01 May 2024, 06:30 PM"),
 * in the app's language.
 */
export function formatVerifyDate(date: Date): string {
  return formatDateAndTime(date, "dd MMM yyyy");
}

/**
 * The time of a verification request as the app shows it, in the one format and in local
 * time: empty text stays empty, an ISO-8601 time is converted, anything else is kept as it is.
 */
export function formatVerifyTime(text: string | null | undefined): string {
  const value = (text ?? "").trim();
  if (value === "") return "";
  const date =
    parseIsoDate(value) ?? (Number.isNaN(Date.parse(value)) ? undefined : new Date(value));
  return date ? formatVerifyDate(date) : value;
}
