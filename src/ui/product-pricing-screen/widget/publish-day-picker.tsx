/*
 * Asks for one publication day in a dialog and returns it as a promise. The dialog's handle links
 * the two halves: the calendar closes it with the tapped day, and the caller waits on its closed
 * promise. Only the month on view is kept as state; the grid and the limits are worked out from it
 * on each render.
 */
import { useState } from "react";
import { ChevronBackIcon, ChevronForwardIcon } from "../../../custom/icons/app-icons";
import type { OverlayHandle } from "../../../core/navigator";
import { openDialog } from "../../../custom/dialogs/frame/open-overlay";
import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import "./publish-day-picker.css";
import { formatDate, weekdayNames } from "../../../utils/date-text";

/**
 * Both ends are selectable. The limits are compared as timestamps with local midnights, so they
 * should be midnights too: a first day at 15:30 would rule out that very day.
 */
export interface DayBounds {
  first: Date;
  initial: Date;
  last: Date;
}

const dayNumber = (day: Date) => Math.floor(day.getTime() / 86_400_000);

/** A month calendar; tapping a selectable day closes it with that day. */
function Calendar({ bounds, handle }: { bounds: DayBounds; handle: OverlayHandle<Date | null> }) {
  // Fixed to day 1, so paging by month cannot spill over as the 31st would in a shorter month.
  const [month, setMonth] = useState(
    () => new Date(bounds.initial.getFullYear(), bounds.initial.getMonth(), 1),
  );
  const year = month.getFullYear();
  const index = month.getMonth();
  // Day 0 of the next month is the last day of this one, 31 for March 2027.
  const days = new Date(year, index + 1, 0).getDate();
  // Blank cells before day 1 in a week starting on Monday: a Sunday gives (0 + 6) % 7 = 6, a
  // Monday 0. The weekday names must start on Monday as well.
  const lead = (new Date(year, index, 1).getDay() + 6) % 7;
  // Compares the previous month's last day: with a first day of 4 March, April can go back because
  // 31 March is selectable, but March cannot.
  const canBack = new Date(year, index, 0).getTime() >= bounds.first.getTime();
  const canForward = new Date(year, index + 1, 1).getTime() <= bounds.last.getTime();
  const selectable = (day: Date) =>
    day.getTime() >= bounds.first.getTime() && day.getTime() <= bounds.last.getTime();
  return (
    <div className="publish-day-picker" data-testid="publish-day-picker">
      <div className="publish-day-picker__head">
        <button
          type="button"
          aria-label={trOr(EnumLocale.txtPreviousMonth, "Previous month")}
          disabled={!canBack}
          onClick={() => setMonth(new Date(year, index - 1, 1))}
        >
          <ChevronBackIcon size={18} />
        </button>
        <span data-testid="publish-day-month">{formatDate(month, "MMMM yyyy")}</span>
        <button
          type="button"
          aria-label={trOr(EnumLocale.txtNextMonth, "Next month")}
          disabled={!canForward}
          onClick={() => setMonth(new Date(year, index + 1, 1))}
        >
          <ChevronForwardIcon size={18} />
        </button>
      </div>
      <div className="publish-day-picker__grid" role="grid">
        {weekdayNames("short").map((name, day) => (
          <span key={day} className="publish-day-picker__weekday">
            {name}
          </span>
        ))}
        {Array.from({ length: lead }, (_, i) => (
          <span key={`lead-${i}`} />
        ))}
        {Array.from({ length: days }, (_, i) => {
          const day = new Date(year, index, i + 1);
          const chosen = dayNumber(day) === dayNumber(bounds.initial);
          return (
            <button
              key={i}
              type="button"
              className={`publish-day-picker__day${chosen ? " is-chosen" : ""}`}
              aria-label={formatDate(day, "d MMMM yyyy")}
              disabled={!selectable(day)}
              onClick={() => handle.close(day)}
            >
              {i + 1}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export const PublishDayPicker = {
  /** The chosen day, or none when the dialog is dismissed. */
  async show(bounds: DayBounds): Promise<Date | null> {
    const handle = openDialog<Date | null>((h) => <Calendar bounds={bounds} handle={h} />, {
      barrierDismissible: true,
      label: trOr(EnumLocale.txtPublicationDay, "Publication day"),
    });
    // A dismissal that yields undefined is turned into null, so callers have one empty value to
    // test.
    return (await handle.closed) ?? null;
  },
};
