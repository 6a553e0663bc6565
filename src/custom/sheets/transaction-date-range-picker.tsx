/*
 * Shows a dialog with one month of days at a time and returns a start and an end day as text. The
 * chosen range and the shown month are separate state: tapping a day goes through chooseDay and
 * changes only the range, while the arrows change only the month. Apply turns the range into two
 * texts and does nothing while it is incomplete. The static show function mounts the component in
 * a dialog and turns its two callbacks into a promise, so the component itself knows nothing of
 * the dialog.
 */
import { trOr } from "../../localization/tr-or";
import { formatDate, weekdayNames } from "../../utils/date-text";
import { useState } from "react";
import { useTr } from "../../localization/use-tr";
import { AppColors } from "../../utils/app-colors";
import { EnumLocale } from "../../utils/enums";
import { DialogButton } from "../dialogs/frame/dialog-button";
import { DIALOG_BARRIER_COLOR, openDialog } from "../dialogs/frame/open-overlay";
import {
  appliedRange,
  chooseDay,
  dayOf,
  type DayRange,
  isAfterToday,
  isInsideRange,
  monthCells,
  parseYmd,
  sameDay,
  shiftMonth,
} from "./date-range";
import { ChevronBackIcon, ChevronForwardIcon } from "../icons/app-icons";
import "./sheets.css";

export interface TransactionDateRangePickerProps {
  /** The range already applied, "yyyy-MM-dd". */
  initialStart?: string | null;
  initialEnd?: string | null;
  /** Receives start and end as "yyyy-MM-dd". */
  onApply: (start: string, end: string) => void;
  onCancel: () => void;
  /** The day counted as today (the current day when absent). */
  today?: Date;
}

/**
 * Turns the stored texts into the first selection. From 2026-03-10 and 2026-03-01 it keeps 10
 * March as the start and drops the end, while two equal days pass as a one-day range. With an
 * unreadable start both come out null, even if the end parses.
 */
function initialRange(start?: string | null, end?: string | null): DayRange {
  const from = parseYmd(start);
  const to = parseYmd(end);
  // A stored end without a usable start (or before it) is not a range.
  if (from === null || to === null || to.getTime() < from.getTime())
    return { start: from, end: null };
  return { start: from, end: to };
}

/** A month calendar in which a start and an end day up to today are picked. */
export function TransactionDateRangePicker({
  initialStart,
  initialEnd,
  onApply,
  onCancel,
  today: todayProp,
}: TransactionDateRangePickerProps) {
  useTr();
  const today = dayOf(todayProp ?? new Date());
  // Read from the props on the first render only; a later change of initialStart or initialEnd
  // does not move the selection.
  const [range, setRange] = useState<DayRange>(() => initialRange(initialStart, initialEnd));
  // Opens on the month of the start day, or on today's month without one. Afterwards it moves
  // independently of the range, which lets a range span months, such as 30 December to 2 January.
  const [shown, setShown] = useState<Date>(() => shiftMonth(range.start ?? today, 0));

  const apply = () => {
    // No texts means a day is still missing; the press is then ignored and the dialog stays open.
    const texts = appliedRange(range);
    if (texts) onApply(texts[0], texts[1]);
  };

  return (
    <div
      className="date-range-picker"
      data-testid="date-range-picker"
      style={{ background: "#fff", borderRadius: 40, padding: 20 }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <button
          type="button"
          aria-label={trOr(EnumLocale.txtPreviousMonth, "Previous month")}
          style={{
            border: "none",
            background: "none",
            color: AppColors.appGreenColor,
            fontSize: 22,
          }}
          onClick={() => setShown((month) => shiftMonth(month, -1))}
        >
          <ChevronBackIcon />
        </button>
        <span data-testid="date-range-month" style={{ fontWeight: 700, fontSize: 18 }}>
          {formatDate(shown, "MMMM yyyy")}
        </span>
        <button
          type="button"
          aria-label={trOr(EnumLocale.txtNextMonth, "Next month")}
          style={{
            border: "none",
            background: "none",
            color: AppColors.appGreenColor,
            fontSize: 22,
          }}
          onClick={() => setShown((month) => shiftMonth(month, 1))}
        >
          <ChevronForwardIcon />
        </button>
      </div>
      <div style={{ height: 20 }} />
      <div
        aria-hidden="true"
        style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", textAlign: "center" }}
      >
        {weekdayNames("narrow").map((letter, index) => (
          <span key={index} style={{ fontWeight: 600, fontSize: 14, color: AppColors.grey }}>
            {letter}
          </span>
        ))}
      </div>
      <div
        role="grid"
        style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", rowGap: 5 }}
      >
        {monthCells(shown).map((day, index) => {
          // Null cells pad the grid so that day 1 falls under its weekday. March 2026 starts on a
          // Sunday and gets six of them.
          if (day === null) return <span key={`empty-${index}`} />;
          // Future days are greyed and marked aria-disabled but still receive clicks; chooseDay is
          // given today as well, and a later day leaves the range as it was.
          const future = isAfterToday(day, today);
          // Start and end get the solid fill. The styles test edge before inside, so both keep it
          // even if isInsideRange counts them too.
          const edge = sameDay(day, range.start) || sameDay(day, range.end);
          const inside = isInsideRange(day, range);
          const isToday = sameDay(day, today);
          return (
            <button
              key={day.getDate()}
              type="button"
              data-testid="date-range-day"
              aria-pressed={edge || inside}
              aria-disabled={future || undefined}
              onClick={() => setRange((current) => chooseDay(current, day, today))}
              style={{
                aspectRatio: "1",
                margin: 2,
                borderRadius: 10,
                fontWeight: 600,
                fontSize: 14,
                padding: 0,
                background: edge
                  ? AppColors.appGreenColor
                  : inside
                    ? "color-mix(in srgb, var(--app-green-color, #07e29d) 10%, transparent)"
                    : "transparent",
                border: isToday && !edge ? `1.5px solid ${AppColors.appGreenColor}` : "none",
                color: future ? "rgba(146, 144, 152, 0.4)" : edge ? "#fff" : AppColors.black,
              }}
            >
              {day.getDate()}
            </button>
          );
        })}
      </div>
      <div style={{ height: 30 }} />
      <div style={{ display: "flex", gap: 15 }}>
        <DialogButton
          label={trOr(EnumLocale.txtCancel, "Cancel")}
          height={45}
          radius={10}
          backgroundColor="#fff"
          textColor={AppColors.faqTxt}
          borderColor={AppColors.borderColor}
          onPress={onCancel}
        />
        <DialogButton
          label={trOr(EnumLocale.txtApply, "Apply")}
          height={45}
          radius={10}
          onPress={apply}
        />
      </div>
    </div>
  );
}

export interface ShowDateRangeOptions {
  initialStart?: string | null;
  initialEnd?: string | null;
  today?: Date;
}

/** Opens the picker; resolves with [start, end] as "yyyy-MM-dd", or none on Cancel. */
TransactionDateRangePicker.show = (
  options: ShowDateRangeOptions = {},
): Promise<[string, string] | null> => {
  // The two callbacks are the link to the dialog: Apply closes it with the pair as its result,
  // Cancel closes it without one. A tap on the backdrop does not count as an answer.
  const handle = openDialog<[string, string]>(
    (own) => (
      <TransactionDateRangePicker
        {...options}
        onApply={(start, end) => own.close([start, end])}
        onCancel={() => own.close()}
      />
    ),
    {
      barrierDismissible: false,
      barrierColor: DIALOG_BARRIER_COLOR,
      label: trOr(EnumLocale.txtDateRange, "Date range"),
    },
  );
  // Closing without a value arrives as undefined and becomes null, so callers have a single test
  // for "no range".
  return handle.closed.then((range) => range ?? null);
};
