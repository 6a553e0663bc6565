import { useState } from "react";
import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { currentFailure, failureMessage, type TellableFailure } from "./failure-texts";
import { StateCard, StateIcon, type LoadStateCommon } from "./state-card";
import { useRetry } from "./use-retry";

export type LoadFailedProps = LoadStateCommon & {
  /** Asks again. While its promise runs the button is disabled. */
  onRetry: () => unknown;
  /**
   * What failed: the request's own failure (its kind and the server's reason), or the kind a
   * screen names itself. Required: the state tells what happened, never a guess.
   */
  failure: TellableFailure;
};

/**
 * The one state for "this could not be loaded": a message and a retry that asks again. A
 * screen draws it in place of what it could not load, never an empty list or a default
 * record, so a failure never looks like an answer. Its message says what happened, from the
 * kit's table of failure texts: no connection (offline, or nothing answered), the server
 * failing, or the server's refusal in its own words. A record the server says does not exist
 * (a `gone` failure) is drawn as `LoadNotFound` where a way back fits better than a retry.
 */
export function LoadFailed({
  onRetry,
  message,
  compact = false,
  testId,
  failure,
}: LoadFailedProps) {
  useTr();
  // The connection is read when drawn and after each retry, not on every redraw.
  const [online, setOnline] = useState(isOnline);
  const [busy, retry] = useRetry(onRetry, () => setOnline(isOnline()));
  return (
    <StateCard
      compact={compact}
      testId={testId ?? "load-failed"}
      failure={currentFailure(failure, online)}
      icon={<LoadFailedIcon />}
      title={trOr("txtCouldNotLoad", "Couldn't load this")}
      message={message ?? failureMessage(failure, online)}
      action={{
        label: trOr("txtRetry", "Retry"),
        testId: "load-failed-retry",
        disabled: busy,
        onClick: retry,
      }}
    />
  );
}

function isOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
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
