import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { useRetry } from "./use-retry";
import "./inline-load-failed.css";

export interface InlineLoadFailedProps {
  /** What could not be loaded, in the words of the line it stands for. */
  text: string;
  /** Asks again. While its promise runs the button is disabled. */
  onRetry: () => unknown;
  testId?: string;
}

/**
 * The load failure in one line, for a part too small for the block (a header's rating line):
 * what failed and a retry, in place of a number drawn from nothing.
 */
export function InlineLoadFailed({ text, onRetry, testId }: InlineLoadFailedProps) {
  useTr();
  const [busy, retry] = useRetry(onRetry);
  return (
    <span className="load-failed-inline" role="alert" data-testid={testId ?? "load-failed"}>
      <span className="load-failed-inline__text">{text}</span>
      <button
        type="button"
        className="load-failed-inline__retry"
        data-testid="load-failed-retry"
        disabled={busy}
        onClick={retry}
      >
        {trOr("txtRetry", "Retry")}
      </button>
    </span>
  );
}
