import { nav } from "../../core/navigator";
import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { StateCard, StateIcon, type LoadStateCommon } from "./state-card";

export type LoadNotFoundProps = LoadStateCommon & {
  /** The way back; the page before, else the shell's home, when absent. */
  onBack?: () => void;
};

/** Back to the page before; from a first page (a link opened the app), the shell's home. */
function goBack(): void {
  if (!nav.back()) void nav.offAllNamed("/bottomBar");
}

/**
 * The server answered that what was asked for does not exist (a removed listing): the state
 * says so, with a way back in place of a retry that cannot help.
 */
export function LoadNotFound({ onBack, message, compact = false, testId }: LoadNotFoundProps) {
  useTr();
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

/** A magnifier over an empty page: the project's own outline icon for what is gone. */
function NotFoundIcon() {
  return (
    <StateIcon>
      <path d="M14 3H6a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h5" />
      <path d="M14 3l5 5v3" />
      <circle cx="16.5" cy="16.5" r="3.5" />
      <line x1="19" y1="19" x2="21.5" y2="21.5" />
    </StateIcon>
  );
}
