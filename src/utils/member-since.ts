import { log } from "../logging/log";
import { formatDate } from "./date-text";

const US_DATE_TIME = /^(\d{1,2})\/(\d{1,2})\/(\d{4}),\s*(\d{1,2}):(\d{2}):(\d{2})\s*([AaPp][Mm])$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/**
 * The month a user joined, as "March 2024", from the registration time as the server writes
 * it ("M/d/yyyy, h:mm:ss a"); an ISO-8601 date (what the local server sends) is read too.
 * Anything else gives "".
 */
export function formatRegisterDate(text: string | null | undefined): string {
  const value = (text ?? "").trim();
  if (value === "") return "";
  const us = US_DATE_TIME.exec(value);
  if (us) {
    const month = Number(us[1]);
    const day = Number(us[2]);
    const hour = Number(us[4]);
    const minute = Number(us[5]);
    const second = Number(us[6]);
    if (
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= 31 &&
      hour >= 1 &&
      hour <= 12 &&
      minute < 60 &&
      second < 60
    ) {
      return formatDate(new Date(Number(us[3]), month - 1, 1), "MMMM yyyy");
    }
  }
  const iso = ISO_DATE.exec(value);
  if (iso && !Number.isNaN(Date.parse(value))) {
    const month = Number(iso[2]);
    if (month >= 1 && month <= 12) {
      return formatDate(new Date(Number(iso[1]), month - 1, 1), "MMMM yyyy");
    }
  }
  log.info("Date parsing error: not a registration date");
  return "";
}
