import { useState, type ReactNode } from "react";
import { nav } from "../../core/navigator";
import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import "./load-failed.css";

interface LoadFailedCommon {
  /** Replaces the standard message (e.g. the server's own words). */
  message?: string;
  /** A smaller block for a part of a screen (a sheet's list, a form's section). */
  compact?: boolean;
  /** The test id of the block; "load-failed" ("load-not-found") when absent. */
  testId?: string;
}

export type LoadFailedProps = LoadFailedCommon &
  (
    | {
        notFound?: false;
        /** Asks again. While its promise runs the button is disabled. */
        onRetry: () => unknown;
      }
    | {
        /**
         * The server answered that what was asked for does not exist (a removed listing): it
         * says so, with a way back in place of a retry that cannot help.
         */
        notFound: true;
        /** The way back; the page before, else the shell's home, when absent. */
        onBack?: () => void;
      }
  );

/** Back to the page before; from a first page (a link opened the app), the shell's home. */
function goBack(): void {
  if (!nav.back()) void nav.offAllNamed("/bottomBar");
}

/**
 * The one state for "this could not be loaded": a message and a retry that asks again. A
 * screen draws it in place of what it could not load, never an empty list or a default
 * record, so a failure never looks like an answer. Its not-found form is for a record the
 * server says does not exist (`NOT_FOUND` of the request layer).
 */
export function LoadFailed(props: LoadFailedProps) {
  useTr();
  return props.notFound ? <NotFoundState {...props} /> : <FailedState {...props} />;
}

function FailedState({
  onRetry,
  message,
  compact = false,
  testId,
}: LoadFailedCommon & { onRetry: () => unknown }) {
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
    <StateCard
      compact={compact}
      testId={testId ?? "load-failed"}
      icon={<LoadFailedIcon />}
      title={trOr("txtCouldNotLoad", "Couldn't load this")}
      message={
        message ?? trOr("txtCheckConnectionAndRetry", "Check your connection and try again.")
      }
      action={{
        label: trOr("txtRetry", "Retry"),
        testId: "load-failed-retry",
        disabled: busy,
        onClick: retry,
      }}
    />
  );
}

function NotFoundState({
  onBack,
  message,
  compact = false,
  testId,
}: LoadFailedCommon & { onBack?: () => void }) {
  return (
    <StateCard
      compact={compact}
      testId={testId ?? "load-not-found"}
      icon={<NotFoundIcon />}
      title={trOr("txtNoLongerAvailable", "No longer available")}
      message={message ?? trOr("txtNoLongerAvailableMessage", "It may have been removed.")}
      action={{
        label: trOr("txtGoBack", "Go back"),
        testId: "load-not-found-back",
        onClick: onBack ?? goBack,
      }}
    />
  );
}

/** The block both forms draw: an icon (not in the compact form), a title, a message, a button. */
function StateCard({
  compact,
  testId,
  icon,
  title,
  message,
  action,
}: {
  compact: boolean;
  testId: string;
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

/** A magnifier over an empty page: the project's own outline icon for what is gone. */
function NotFoundIcon() {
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
      <path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5" />
      <path d="M14 3l5 5v3" />
      <circle cx="16.5" cy="16.5" r="3.5" />
      <line x1="19" y1="19" x2="21.5" y2="21.5" />
    </svg>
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
