import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { useTr } from "../../localization/use-tr";
import { ClockIcon } from "../dialogs/frame/dialog-icons";
import { countdownAt, countdownText } from "./countdown";
import "./timers.css";

export interface TimerWidgetProps {
  /** The end, ISO-8601: absolute with a zone designator, local time without. */
  endTime: string;
  /** The box's fill; none by default. */
  backgroundColor?: string;
  radius?: number;
  padding?: CSSProperties["padding"];
  /** Default (absent): a clock 13 high in the brand green; null draws none. */
  icon?: ReactNode;
  /** Default: weight 600, 12, black. */
  textStyle?: CSSProperties;
  /** Space between icon and text. */
  gap?: number;
  /** Appends " left" to the clock form. */
  showLeft?: boolean;
  /** The days form without "left" ("3 days"), for a countdown after its own label. */
  plainDays?: boolean;
  /** The current time in milliseconds (tests). */
  now?: () => number;
}

/**
 * Counts down to an auction's end, once a second: "3 days left", then "07:05:09", then the
 * ended text, after which it stops. An unreadable end shows the invalid-date text.
 */
export function TimerWidget({
  endTime,
  backgroundColor,
  radius = 8,
  padding,
  icon,
  textStyle,
  gap = 4,
  showLeft = false,
  plainDays = false,
  now = Date.now,
}: TimerWidgetProps) {
  const translate = useTr();
  const compute = () => countdownAt(endTime, now());
  const [state, setState] = useState(compute);
  const latest = useRef(compute);
  latest.current = compute;

  useEffect(() => {
    const first = latest.current();
    setState(first);
    if (first.kind === "ended") return;
    const timer = setInterval(() => {
      const next = latest.current();
      setState(next);
      if (next.kind === "ended") clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endTime]);

  return (
    <div
      className="timer-widget"
      role="timer"
      style={{ background: backgroundColor, borderRadius: radius, padding, gap }}
    >
      {icon === undefined ? (
        <span className="timer-widget-icon">
          <ClockIcon size={13} />
        </span>
      ) : (
        icon
      )}
      <span className="timer-widget-text" style={textStyle}>
        {countdownText(state, { withLeft: showLeft, plainDays, translate })}
      </span>
    </div>
  );
}
