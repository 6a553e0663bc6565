import { useState } from "react";
import type { FailureKind } from "../../api/request-failures";
import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { currentFailure, failureMessage } from "./failure-texts";
import { StateCard, StateIcon, type LoadStateCommon } from "./state-card";
import { useRetry } from "./use-retry";

export type LoadFailedProps = LoadStateCommon & {
  /** Asks again. While its promise runs the button is disabled. */
  onRetry: () => unknown;
  /**
   * What failed, for a screen that knows it (several requests failing apart); without it the
   * request layer's last failure, read when the state is drawn and again after its retry.
   */
  failure?: FailureKind | null;
};

/**
 * The one state for "this could not be loaded": a message and a retry that asks again. A
 * screen draws it in place of what it could not load, never an empty list or a default
 * record, so a failure never looks like an answer. Its message says what happened, from the
 * kit's table of failure texts: no connection (offline, or nothing answered) or the server
 * failing. A record the server says does not exist (`NOT_FOUND` of the request layer) is drawn
 * as `LoadNotFound` instead.
 */
export function LoadFailed({
  onRetry,
  message,
  compact = false,
  testId,
  failure,
}: LoadFailedProps) {
  useTr();
  // Read once when drawn: a later failure of another request does not change what this says.
  const [seen, setSeen] = useState(() => currentFailure(failure));
  const kind = failure !== undefined && failure !== null ? currentFailure(failure) : seen;
  const [busy, retry] = useRetry(onRetry, () => setSeen(currentFailure(failure)));
  return (
    <StateCard
      compact={compact}
      testId={testId ?? "load-failed"}
      failure={kind}
      icon={<LoadFailedIcon />}
      title={trOr("txtCouldNotLoad", "Couldn't load this")}
      message={message ?? failureMessage(kind)}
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
