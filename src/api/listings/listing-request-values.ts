import { Database } from "../../utils/database";
import { digitsOf } from "../../utils/latin-digits";
import { LISTED_PLACE_KEYS } from "../../utils/location-filter";

/** A day at local midnight. */
export function localMidnight(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

function utcText(moment: Date): string {
  return `${moment.toISOString().slice(0, 19)}Z`;
}

/**
 * The publication moment the listing requests carry, as "yyyy-MM-ddTHH:mm:ssZ": the chosen
 * day's local midnight in UTC, or, to publish at once, the present moment.
 */
export function scheduledPublishDateString(scheduled: Date | null, now: Date): string {
  return utcText(scheduled === null ? now : localMidnight(scheduled));
}

/**
 * The digits of a stored phone number, when 10 to 15 remain; otherwise none, and the listing
 * carries no contact number rather than an invented one.
 */
export function contactDigits(phone: string | null | undefined): string | null {
  const digits = digitsOf(phone ?? "");
  return digits.length >= 10 && digits.length <= 15 ? digits : null;
}

/** The signed-in seller's own phone number: the stored one, else the cached profile's. */
export function storedPhoneNumber(): string {
  return (
    Database.get("loginUserPhoneNumber") ||
    (Database.getUserProfileResponseModel?.user?.phoneNumberText() ?? "")
  );
}

/**
 * A listing's place as a request stores it: its country, state and city named as the listings
 * name places (the names it is listed by, where the picked place carries them, in place of the
 * names shown in the app's language), so that a place filter in any language finds it.
 */
export function listedLocation(
  location: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const stored: Record<string, unknown> = { ...location };
  for (const shown of ["country", "state", "city"] as const) {
    const key = LISTED_PLACE_KEYS[shown];
    const listed = stored[key];
    delete stored[key];
    if (typeof listed === "string" && listed.trim() !== "") stored[shown] = listed;
  }
  return stored;
}
