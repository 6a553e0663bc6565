import { LocationFilter } from "./location-filter";
import { countText } from "./count-text";
import { formatDate } from "./date-text";
import { trOr } from "../localization/tr-or";
import { log, redactForLog } from "../logging/log";
import { presentToast, type ToastTone } from "../core/toast-sink";
import { Translations } from "../localization/translation-table";
import type { StoredValue } from "../platform/key-value/types";
import { currentSettings } from "../services/settings-state";
import { Database } from "./database";
import { LTR_ISOLATE, POP_ISOLATE, isolate } from "./bidi-isolate";

const DEFAULT_CURRENCY_SYMBOL = "₹";
const TECHNICAL_ERROR = /Exception|^Error\b|^Something went wrong:|is not a subtype of|<html/i;
const TECHNICAL_ERROR_REPLACEMENT = "Something went wrong. Please try again.";
/** Check mark, cross mark, warning sign, variation selector 16 and party popper. */
const TOAST_DECORATIONS = /\u2705|\u274C|\u26A0|\uFE0F|\u{1F389}/gu;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Mean radius of the earth on the WGS-84 ellipsoid, in metres. */
const EARTH_RADIUS_M = 6_371_008.8;

/** The amount formats, made on first use: an Intl format costs milliseconds to build. */
let amountFormats: { whole: Intl.NumberFormat; fractional: Intl.NumberFormat } | undefined;
function amountFormat(whole: boolean): Intl.NumberFormat {
  amountFormats ??= {
    whole: new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, signDisplay: "negative" }),
    fractional: new Intl.NumberFormat("en-US", {
      minimumFractionDigits: 0,
      maximumFractionDigits: 2,
      signDisplay: "negative",
    }),
  };
  return whole ? amountFormats.whole : amountFormats.fractional;
}

function readCoordinate(
  value: StoredValue | number | null | undefined,
  limit: number,
): number | null {
  let number: number;
  if (typeof value === "number") {
    number = value;
  } else if (typeof value === "string" && value.trim() !== "") {
    number = Number(value.trim());
  } else {
    return null;
  }
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** The great-circle distance between two points, in metres (haversine on the mean radius). */
export function geodesicDistanceMetres(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const rad = Math.PI / 180;
  const phi1 = fromLatitude * rad;
  const phi2 = toLatitude * rad;
  const sinHalfLat = Math.sin(((toLatitude - fromLatitude) * rad) / 2);
  const sinHalfLng = Math.sin(((toLongitude - fromLongitude) * rad) / 2);
  const a = sinHalfLat * sinHalfLat + Math.cos(phi1) * Math.cos(phi2) * sinHalfLng * sinHalfLng;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Small helpers that every screen and request uses: the log, the toast and text formats. */
export class Utils {
  /** The text a toast shows: decorations removed, technical errors replaced, "!!" as ".". */
  static toastText(text: string | null | undefined): string {
    const plain = String(text ?? "")
      .replace(TOAST_DECORATIONS, "")
      .trim();
    if (TECHNICAL_ERROR.test(plain)) {
      log.info(`Toast replaced technical message => ${redactForLog(plain)}`);
      return trOr("txtSomethingWentWrong", TECHNICAL_ERROR_REPLACEMENT);
    }
    return plain.replace(/\s*!{2,}/g, ".").trim();
  }

  /**
   * Shows the cleaned text as the app's toast (long duration; `tone` "brand" for the green
   * confirmation). Resolves with the toast's result, or false without showing anything when
   * the cleaned text is empty.
   */
  static async showToast(
    text: string | null | undefined,
    { tone }: { tone?: ToastTone } = {},
  ): Promise<boolean> {
    const cleaned = Utils.toastText(text);
    if (cleaned === "") return false;
    try {
      return await presentToast(cleaned, { long: true, tone });
    } catch {
      return false;
    }
  }

  /** The settings' currency symbol, else the stored one, else "₹". */
  static get currencySymbol(): string {
    const fromSettings = currentSettings()?.currency?.symbol;
    if (typeof fromSettings === "string" && fromSettings.trim() !== "") return fromSettings.trim();
    const stored = Database.get("currencySymbol").trim();
    return stored !== "" ? stored : DEFAULT_CURRENCY_SYMBOL;
  }

  /**
   * An amount's text with the currency symbol in front (once), "" for none. The whole price is
   * a left-to-right isolate: after Arabic words ("ضع مزايدة ₹96,001") the symbol stays in
   * front of the number, where it is written, and the words around keep their own order.
   * A price this formatter wrote comes back as it is: a price is never formatted twice
   * ("₹₹72000"), whichever caller formats it again.
   */
  static withCurrencySymbol(
    amount: string | null | undefined,
    symbol: string = Utils.currencySymbol,
  ): string {
    let text = (amount ?? "").trim();
    // Its own output: the isolate around the price, which hides the symbol from the check.
    if (text.length >= 2 && text.startsWith(LTR_ISOLATE) && text.endsWith(POP_ISOLATE)) {
      text = text.slice(LTR_ISOLATE.length, -POP_ISOLATE.length).trim();
    }
    if (text === "") return "";
    return isolate(symbol !== "" && text.startsWith(symbol) ? text : `${symbol}${text}`, "ltr");
  }

  /** A price text with the currency symbol in front (once); blank or "null" shows as 0. */
  static priceText(value: string | number | null | undefined): string {
    let text = value === null || value === undefined ? "" : String(value).trim();
    if (text === "" || text === "null") text = "0";
    return Utils.withCurrencySymbol(text);
  }

  /** An amount as "₹1,234,567" or "₹1,234.5": thousands grouped, at most two decimals. */
  static formatCurrency(amount: number | null | undefined): string {
    const value = typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
    return Utils.withCurrencySymbol(amountFormat(value % 1 === 0).format(value));
  }

  /**
   * When something was posted, counted in calendar days of local time: "Today",
   * "Yesterday", "3d ago", then "5 Mar" in the current year or "5 Mar 2023" before; each in
   * the app's language ("أمس", "منذ 3 أيام", "5 مارس").
   */
  static postedAgoText(
    date: Date | string | number | null | undefined,
    now: Date = new Date(),
  ): string {
    if (date === null || date === undefined || date === "") return "";
    const moment = date instanceof Date ? date : new Date(date);
    if (Number.isNaN(moment.getTime()) || Number.isNaN(now.getTime())) return "";
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    const day = Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
    const days = Math.round((today - day) / DAY_MS);
    if (days < 1) {
      const text = Translations.tr("txtToday");
      return text === "" ? "Today" : text;
    }
    if (days === 1) return trOr("txtYesterday", "Yesterday");
    if (days < 7) return countText("txtDaysAgoCount", days, "{count}d ago");
    return formatDate(moment, moment.getFullYear() === now.getFullYear() ? "d MMM" : "d MMM yyyy");
  }

  /**
   * How far the point is from the place chosen in the location filter, e.g. "0.4 km away"
   * or "12 km away"; null when no place is chosen or a coordinate is missing or invalid.
   */
  static distanceAwayText(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
  ): string | null {
    const place = LocationFilter.selectedLocation;
    const fromLatitude = readCoordinate(place["latitude"], 90);
    const fromLongitude = readCoordinate(place["longitude"], 180);
    const toLatitude = readCoordinate(latitude, 90);
    const toLongitude = readCoordinate(longitude, 180);
    if (fromLatitude === null || fromLongitude === null) return null;
    if (toLatitude === null || toLongitude === null) return null;
    // Whole metres: finer than any place fix, and keeps 10.5 km from reading as 10.4999…
    const metres = Math.round(
      geodesicDistanceMetres(fromLatitude, fromLongitude, toLatitude, toLongitude),
    );
    const km = metres / 1000;
    const number = km < 1 ? km.toFixed(1) : String(Math.round(km));
    return `${number} ${Translations.tr("txtKmAway")}`;
  }

  /** The value's text, trimmed; null for none, an empty text or "null". */
  static nonEmptyOrNull(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    let text: string;
    try {
      text = String(value).trim();
    } catch {
      return null;
    }
    return text === "" || text === "null" ? null : text;
  }

  /** Takes the keyboard focus away from the focused field, which hides the keyboard. */
  static currentFocus(): void {
    if (typeof document === "undefined") return;
    const active = document.activeElement;
    if (!active || active === document.body || active === document.documentElement) return;
    const blur = (active as Partial<HTMLElement>).blur;
    if (typeof blur === "function") blur.call(active);
  }
}
