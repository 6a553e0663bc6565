import { useCallback, useEffect, useState, type ReactNode } from "react";
import { isCodeFetchFailure } from "../../core/code-fetch-failure";
import { errorKind, log } from "../../logging/log";
import { RouteLoadFailed } from "../states/route-load-failed";

/** A page drawn inside another page (a shell tab) whose code is fetched on its first draw. */
export interface CodePageSource {
  /** How the log names the page. */
  readonly name: string;
  /** Fetches the page's code; each call after a failure fetches it afresh. */
  readonly load: () => Promise<() => ReactNode>;
}

interface Held {
  page?: () => ReactNode;
  pending?: Promise<() => ReactNode>;
}

const held = new WeakMap<CodePageSource, Held>();

function heldOf(source: CodePageSource): Held {
  let entry = held.get(source);
  if (!entry) {
    entry = {};
    held.set(source, entry);
  }
  return entry;
}

/** The source's code, fetched once for concurrent callers; a failure is not kept. */
function fetchCode(source: CodePageSource): Promise<() => ReactNode> {
  const entry = heldOf(source);
  if (entry.page) return Promise.resolve(entry.page);
  entry.pending ??= source.load().then(
    (page) => {
      entry.page = page;
      entry.pending = undefined;
      return page;
    },
    (error: unknown) => {
      entry.pending = undefined;
      throw error;
    },
  );
  return entry.pending;
}

type State =
  | { status: "loading" }
  | { status: "ready"; page: () => ReactNode }
  | { status: "failed"; error: unknown };

/**
 * Draws the source's page once its code is in, `loading` until then. Code that could not be
 * fetched (offline) is drawn as a route's is: `RouteLoadFailed` in the page's place, asking
 * again on its Retry and by itself once the connection is back; the page around stays. Code
 * that failed as it ran is thrown to the error boundary, a crash like a view that failed.
 */
export function CodePage({ source, loading }: { source: CodePageSource; loading: ReactNode }) {
  const [state, setState] = useState<State>(() => {
    const page = held.get(source)?.page;
    return page ? { status: "ready", page } : { status: "loading" };
  });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (held.get(source)?.page) return;
    let live = true;
    fetchCode(source).then(
      (page) => {
        if (live) setState({ status: "ready", page });
      },
      (error: unknown) => {
        if (!live) return;
        if (isCodeFetchFailure(error)) log.info(`Page code not fetched => ${source.name}`);
        else log.info(`Page code failed => ${source.name}: ${errorKind(error)}`);
        setState({ status: "failed", error });
      },
    );
    return () => {
      live = false;
    };
  }, [source, attempt]);

  const retry = useCallback(() => {
    setState((now) => (now.status === "failed" ? { status: "loading" } : now));
    setAttempt((n) => n + 1);
  }, []);

  if (state.status === "ready") return <>{state.page()}</>;
  if (state.status === "loading") return <>{loading}</>;
  if (isCodeFetchFailure(state.error)) {
    return <RouteLoadFailed retry={retry} error={state.error} />;
  }
  throw state.error;
}
