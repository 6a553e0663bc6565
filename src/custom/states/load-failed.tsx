import { useState } from "react";
import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { StateCard, StateIcon, type LoadStateCommon } from "./state-card";

export type LoadFailedProps = LoadStateCommon & {
  /** Asks again. While its promise runs the button is disabled. */
  onRetry: () => unknown;
};

/**
 * The one state for "this could not be loaded": a message and a retry that asks again. A
 * screen draws it in place of what it could not load, never an empty list or a default
 * record, so a failure never looks like an answer. A record the server says does not exist
 * (`NOT_FOUND` of the request layer) is drawn as `LoadNotFound` instead.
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

/** A cloud with a slash: the project's own outline icon for a failed load. */
function LoadFailedIcon() {
  return (
    <StateIcon>
      <path d="M7 18h10a4 4 0 0 0 .7-7.94A6 6 0 0 0 6.3 9.2 4.5 4.5 0 0 0 7 18z" />
      <line x1="4" y1="4" x2="20" y2="20" />
    </StateIcon>
  );
}
