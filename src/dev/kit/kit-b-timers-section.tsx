/*
 * Renders countdowns, collapsible texts and chat times for a spread of moments, all worked out
 * from one start time taken at mount. The two helpers turn offsets from that start into ISO
 * strings, which is the form the widgets and the formatter receive. Invalid, empty and null inputs
 * sit next to the ordinary ones.
 */
import { useState } from "react";
import { CustomFormatChatTime } from "../../custom/timers/custom-format-chat-time";
import { ReadMoreText } from "../../custom/timers/read-more-text";
import { TimerWidget } from "../../custom/timers/timer-widget";

// Typed text with emoji in it (written as escapes: the source holds none as icons).
const LONG_TEXT =
  "Bought it last spring and used it twice \u{1F4F7}. Comes with the original box, two batteries, a " +
  "charger and a leather strap. Small scratch near the lens ring, see the photos. Pick-up only, " +
  "weekdays after six. Family \u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466} emoji, flags " +
  "\u{1F1EE}\u{1F1F3}\u{1F1E7}\u{1F1F7} and combining marks (é, ñ) are never cut in half.";

/** Countdowns, read-more texts and chat times in their states. */
export function KitTimersSection() {
  // The initializer runs once, so a later render reuses the same start. Reading the clock on each
  // render would move every end time forward and the countdowns would never run out.
  const [start] = useState(() => Date.now());
  // Takes milliseconds, and a negative value gives a moment in the past. For example, 3 *
  // 86_400_000 + 5_000 is three days and five seconds ahead, while -60_000 is one minute ago.
  const at = (ms: number) => new Date(start + ms).toISOString();
  // Takes minutes and counts backwards: 60 * 30 is 1,800 minutes, so 30 hours before the start,
  // and 60 * 24 * 3 is three days before it.
  const minutesAgo = (m: number) => new Date(start - m * 60_000).toISOString();
  return (
    <section data-testid="kit-timers-section" style={{ padding: 16 }}>
      <h2>Countdown, read more, chat times</h2>
      <div style={{ display: "grid", gap: 8, justifyItems: "start" }}>
        <TimerWidget endTime={at(3 * 86_400_000 + 5_000)} />
        <TimerWidget
          endTime={at(5 * 3_600_000)}
          showLeft
          backgroundColor="#BAFDE3"
          padding="4px 8px"
        />
        <TimerWidget endTime={at(5_000)} showLeft />
        <TimerWidget endTime={at(-60_000)} />
        <TimerWidget endTime="abc" />
      </div>
      <div style={{ maxWidth: 320, marginBlock: 16 }} data-testid="kit-read-more">
        <ReadMoreText text={LONG_TEXT} style={{ fontSize: 13 }} />
        <ReadMoreText text="A short review fits on one line." />
      </div>
      <ul data-testid="kit-chat-times">
        <li>{CustomFormatChatTime.convert(minutesAgo(5))}</li>
        <li>{CustomFormatChatTime.convert(minutesAgo(60 * 30))}</li>
        <li>{CustomFormatChatTime.convert("")}</li>
        <li>{CustomFormatChatTime.presenceText(true, null)}</li>
        <li>{CustomFormatChatTime.presenceText(false, "")}</li>
        <li>{CustomFormatChatTime.presenceText(false, minutesAgo(10))}</li>
        <li>{CustomFormatChatTime.presenceText(null, minutesAgo(60 * 24))}</li>
        <li>{CustomFormatChatTime.presenceText(null, minutesAgo(60 * 24 * 3))}</li>
      </ul>
    </section>
  );
}
