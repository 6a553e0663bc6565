import { tr } from "../../localization/tr-or";
import { countText } from "../../utils/count-text";
import { parseIsoDateTime } from "./iso-date-time";

const SECOND_MS = 1000;
const HOUR_MS = 60 * 60 * SECOND_MS;
const DAY_MS = 24 * HOUR_MS;

/** Where a countdown stands at one moment. */
export type CountdownState =
  | { kind: "days"; days: number }
  | { kind: "clock"; hours: number; minutes: number; seconds: number }
  | { kind: "ended" }
  | { kind: "invalid" };

/** The countdown to `endTime` (ISO-8601) at the moment `now` (milliseconds since the epoch). */
export function countdownAt(endTime: string | null | undefined, now: number): CountdownState {
  const end = parseIsoDateTime(endTime);
  if (!end) return { kind: "invalid" };
  const remaining = end.getTime() - now;
  if (remaining < 0) return { kind: "ended" };
  const days = Math.floor(remaining / DAY_MS);
  if (days >= 1) return { kind: "days", days };
  return {
    kind: "clock",
    hours: Math.floor(remaining / HOUR_MS),
    minutes: Math.floor((remaining % HOUR_MS) / 60_000),
    seconds: Math.floor((remaining % 60_000) / SECOND_MS),
  };
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The text of a countdown: "3 " and the days-left text, "07:05:09" (with "txtTimeLeft" around it when asked),
 * the ended text, or the invalid-date text.
 */
export function countdownText(
  state: CountdownState,
  options: {
    withLeft?: boolean;
    /** The days form without "left" ("3 days"), for a countdown after its own label. */
    plainDays?: boolean;
    translate?: (key: string) => string;
  } = {},
): string {
  const t = options.translate ?? tr;
  switch (state.kind) {
    case "invalid":
      return t("txtInvalidDate");
    case "ended":
      return t("txtEnded");
    case "days":
      return countText(
        options.plainDays === true ? "txtDaysCount" : "txtDaysLeftCount",
        state.days,
        undefined,
        { lookup: t },
      );
    case "clock": {
      const clock = `${two(state.hours)}:${two(state.minutes)}:${two(state.seconds)}`;
      if (!options.withLeft) return clock;
      // A text without its slot would lose the clock: the English form stands in for it.
      const template = t("txtTimeLeft");
      return (template.includes("{time}") ? template : "{time} left").replaceAll("{time}", clock);
    }
  }
}
