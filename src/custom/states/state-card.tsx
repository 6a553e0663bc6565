import type { ReactNode } from "react";
import "./load-failed.css";

/** What the load failure and the not-found state share. */
export interface LoadStateCommon {
  /** Replaces the standard message (e.g. the server's own words). */
  message?: string;
  /** A smaller block for a part of a screen (a sheet's list, a form's section). */
  compact?: boolean;
  /** The test id of the block. */
  testId?: string;
}

/** The block the load failure and the not-found state draw: an icon (not in the compact form), a title, a message, a button. */
export function StateCard({
  compact,
  testId,
  icon,
  title,
  message,
  action,
  failure,
}: {
  compact: boolean;
  testId: string;
  /** What failed ("connection", "server"), for the tests that tell one from the other. */
  failure?: string;
  icon: ReactNode;
  title: string;
  message: string;
  action: { label: string; testId: string; disabled?: boolean; onClick: () => void };
}) {
  return (
    <div
      className={`load-failed${compact ? " load-failed--compact" : ""}`}
      role="alert"
      data-testid={testId}
      data-failure={failure}
    >
      {!compact && icon}
      <p className="load-failed__title">{title}</p>
      <p className="load-failed__message" dir="auto">
        {message}
      </p>
      <button
        type="button"
        className="load-failed__retry"
        disabled={action.disabled ?? false}
        data-testid={action.testId}
        onClick={action.onClick}
      >
        {action.label}
      </button>
    </div>
  );
}

/** The frame of the states' 56-px outline icons, drawn in the text's colour. */
export function StateIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      className="load-failed__icon"
      width="56"
      height="56"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.5"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}
