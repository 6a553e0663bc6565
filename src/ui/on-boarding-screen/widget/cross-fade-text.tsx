/*
 * Shows a text and, for 300 ms after it changes, the former text as well, each with its own class
 * for the fade. The pair of current and former text is kept in state: a render that sees a new
 * text shifts the pair, and a timer then drops the former one.
 */
import { useEffect, useState, type CSSProperties, type ElementType } from "react";

interface Props {
  text: string;
  as?: ElementType;
  className?: string;
  style?: CSSProperties;
}

/** A text that cross-fades (300 ms) into its new value whenever it changes. */
export function CrossFadeText({ text, as: Tag = "p", className, style }: Props) {
  const [shown, setShown] = useState({ current: text, previous: undefined as string | undefined });
  // Setting state during render makes React render again at once with the new pair; the inequality
  // test ends that loop. If A changes to B and then to C within the fade, B becomes the former
  // text and A disappears.
  if (shown.current !== text) setShown({ current: text, previous: shown.current });
  useEffect(() => {
    if (shown.previous === undefined) return;
    const timer = setTimeout(
      () => setShown((s) => ({ current: s.current, previous: undefined })),
      300,
    );
    // A change during the fade cancels the old timer, so the newest fade gets its full 300 ms.
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <div className="cross-fade-text">
      {shown.previous !== undefined && (
        <Tag className={`${className ?? ""} cross-fade-text__out`} style={style} aria-hidden="true">
          {shown.previous}
        </Tag>
      )}
      <Tag key={shown.current} className={`${className ?? ""} cross-fade-text__in`} style={style}>
        {shown.current}
      </Tag>
    </div>
  );
}
