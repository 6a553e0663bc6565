import { parseIsoDate } from "./json-readers";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** A moment in the device's local time as "dd MMM yyyy, hh:mm a" ("01 May 2024, 06:30 PM"). */
export function formatVerifyDate(date: Date): string {
  const hour = date.getHours();
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return (
    `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ` +
    `${two(twelve)}:${two(date.getMinutes())} ${hour < 12 ? "AM" : "PM"}`
  );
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
