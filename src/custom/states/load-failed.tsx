import { useState } from "react";
import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import "./load-failed.css";

export interface LoadFailedProps {
  /** Asks again. While its promise runs the button is disabled. */
  onRetry: () => unknown;
  /** Replaces the standard message (e.g. the server's own words). */
  message?: string;
  /** A smaller block for a part of a screen (a sheet's list, a form's section). */
  compact?: boolean;
  /** The test id of the block; "load-failed" when absent. */
  testId?: string;
}

/**
 * The one state for "this could not be loaded": a message and a retry that asks again. A
 * screen draws it in place of what it could not load, never an empty list or a default
 * record, so a failure never looks like an answer.
 */
export function LoadFailed({ onRetry, message, compact = false, testId }: LoadFailedProps) {
  useTr();
  const [busy, setBusy] = useState(false);
  const retry = () => {
    if (busy) return;
    let result: unknown;
    try {
      result = onRetry();
    } catch {
      return;
    }
    if (result instanceof Promise) {
      setBusy(true);
      void result.catch(() => undefined).finally(() => setBusy(false));
    }
  };
  return (
    <div
      className={`load-failed${compact ? " load-failed--compact" : ""}`}
      role="alert"
      data-testid={testId ?? "load-failed"}
    >
      {!compact && <LoadFailedIcon />}
      <p className="load-failed__title">{trOr("txtCouldNotLoad", "Couldn't load this")}</p>
      <p className="load-failed__message" dir="auto">
        {message ?? trOr("txtCheckConnectionAndRetry", "Check your connection and try again.")}
      </p>
      <button
        type="button"
        className="load-failed__retry"
        disabled={busy}
        data-testid="load-failed-retry"
        onClick={retry}
      >
        {trOr("txtRetry", "Retry")}
      </button>
    </div>
  );
}

/** A cloud with a slash: the project's own outline icon for a failed load. */
function LoadFailedIcon() {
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
      <path d="M7 18h10a4 4 0 0 0 .7-7.94A6 6 0 0 0 6.3 9.2 4.5 4.5 0 0 0 7 18z" />
      <line x1="4" y1="4" x2="20" y2="20" />
    </svg>
  );
}
