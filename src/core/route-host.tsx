import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { isCodeFetchFailure } from "./code-fetch-failure";
import { ErrorBoundary } from "./error-boundary";
import { PageContext } from "./hooks";
import type { Navigator, OverlayEntry, PageEntry, StackEntry } from "./navigator";
import { toasts as defaultToasts, type ToastQueue } from "./toasts";
import "./route-host.css";

/** Every route change fades the new page in while it rises into place, over this time. */
export const TRANSITION_MS = 260;

interface HostProps {
  navigator: Navigator;
  toasts?: ToastQueue;
  onRenderError: (error: unknown, info: ErrorInfo) => void;
  /** Drawn in place of a page or overlay whose view failed. */
  renderFailure: (retry: () => void) => ReactNode;
  /**
   * Drawn in place of a page whose code could not be fetched (offline, the server away);
   * `renderFailure` without, and for code that failed as it ran.
   */
  renderLoadFailure?: (retry: () => void, error: unknown) => ReactNode;
  /** Told once, in the same frame, when the first page has drawn its content (or failure). */
  onFirstPageDrawn?: () => void;
}

interface Leaving {
  entry: StackEntry;
  until: number;
}

/** Draws the route stack: pages, with the dialogs and sheets opened over them, and the toasts. */
export function RouteHost({
  navigator,
  toasts = defaultToasts,
  onRenderError,
  renderFailure,
  renderLoadFailure = renderFailure,
  onFirstPageDrawn,
}: HostProps) {
  const entries = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.entries,
    () => navigator.entries,
  );
  // The first page of the run takes the place of the page's own splash: it does not fade in.
  const firstPage = useRef<string | undefined>(undefined);
  firstPage.current ??= entries.find((e) => e.kind === "page")?.id;
  const firstDrawn = useRef(false);
  const onDrawn = () => {
    if (firstDrawn.current) return;
    firstDrawn.current = true;
    onFirstPageDrawn?.();
  };
  // A removed entry moves to the leaving list in the same render, so its view is never
  // unmounted and mounted again (its controllers are already gone by then).
  const [previous, setPrevious] = useState<readonly StackEntry[]>(entries);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  if (previous !== entries) {
    const ids = new Set(entries.map((e) => e.id));
    const gone = previous.filter((e) => !ids.has(e.id));
    setPrevious(entries);
    if (gone.length > 0) {
      const until = Date.now() + TRANSITION_MS;
      setLeaving((list) => [...list, ...gone.map((entry) => ({ entry, until }))]);
    }
  }

  useEffect(() => {
    if (leaving.length === 0) return;
    const next = Math.min(...leaving.map((l) => l.until));
    const timer = setTimeout(
      () => setLeaving((list) => list.filter((l) => l.until > Date.now())),
      Math.max(0, next - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  let topPageIndex = -1;
  entries.forEach((e, i) => {
    if (e.kind === "page") topPageIndex = i;
  });
  const topOverlayIndex = entries.length - 1 > topPageIndex ? entries.length - 1 : -1;
  // Every layer is drawn at its place in the stack: a page pushed over a dialog or sheet
  // covers it. What leaves fades out above the rest.
  const layers = [
    ...entries.map((entry, index) => ({
      entry,
      state: layerState(entry, index, topPageIndex, topOverlayIndex),
      order: index,
    })),
    ...leaving.map((l, index) => ({
      entry: l.entry,
      state: "leaving" as const,
      order: entries.length + index,
    })),
  ];

  return (
    <div className="route-host">
      {layers.map(({ entry, state, order }) =>
        entry.kind === "page" ? (
          <PageLayer
            key={entry.id}
            entry={entry}
            state={state}
            order={order}
            status={entry.status}
            initial={entry.id === firstPage.current}
            onDrawn={onDrawn}
          >
            <ErrorBoundary onError={onRenderError} fallback={renderFailure}>
              <PageContent
                entry={entry}
                navigator={navigator}
                renderFailure={renderFailure}
                renderLoadFailure={renderLoadFailure}
              />
            </ErrorBoundary>
          </PageLayer>
        ) : (
          <OverlayLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            state={state}
            order={order}
          >
            <ErrorBoundary onError={onRenderError} fallback={renderFailure}>
              {/* A closing dialog or sheet fades its barrier only: its content goes at once. */}
              {state === "leaving" ? null : <OverlayContent entry={entry} navigator={navigator} />}
            </ErrorBoundary>
          </OverlayLayer>
        ),
      )}
      <ToastLayer toasts={toasts} />
    </div>
  );
}

type LayerState = "top" | "covered" | "under-overlay" | "leaving";

function layerState(
  entry: StackEntry,
  index: number,
  topPage: number,
  topOverlay: number,
): LayerState {
  if (entry.kind === "page") {
    if (index < topPage) return "covered";
    return topOverlay >= 0 ? "under-overlay" : "top";
  }
  // A dialog or sheet under the top page is covered by it, as a page is.
  if (index < topPage) return "covered";
  return index === topOverlay ? "top" : "under-overlay";
}

function PageLayer({
  entry,
  state,
  order,
  status,
  initial,
  onDrawn,
  children,
}: {
  entry: PageEntry;
  state: LayerState;
  order: number;
  status: PageEntry["status"];
  initial: boolean;
  onDrawn: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  // Pages under a dialog or sheet, covered or leaving take no focus, taps or screen reader.
  const inactive = state !== "top";
  useLayoutEffect(() => {
    if (status !== "loading") onDrawn();
  }, [status, onDrawn]);
  useEffect(() => {
    if (state === "top" && !ref.current?.contains(document.activeElement)) {
      ref.current?.focus({ preventScroll: true });
    }
  }, [state]);
  return (
    <section
      ref={ref}
      className={`route-page route-${state}${initial ? " route-initial" : ""}`}
      data-route={entry.name}
      role={state === "top" ? "main" : undefined}
      data-status={status}
      aria-hidden={inactive || undefined}
      inert={inactive || undefined}
      tabIndex={-1}
      style={{ zIndex: order }}
    >
      <PageContext.Provider value={entry}>{children}</PageContext.Provider>
    </section>
  );
}

function PageContent({
  entry,
  navigator,
  renderFailure,
  renderLoadFailure,
}: {
  entry: PageEntry;
  navigator: Navigator;
  renderFailure: (retry: () => void) => ReactNode;
  renderLoadFailure: (retry: () => void, error: unknown) => ReactNode;
}) {
  if (entry.status === "loading") return <div className="route-loading" aria-busy="true" />;
  if (entry.status === "failed" || !entry.module) {
    // Code that could not be fetched waits for the connection; code that failed as it ran is
    // a crash like a view that failed.
    const retry = () => navigator.retryLoad(entry.id);
    if (isCodeFetchFailure(entry.loadError))
      return <>{renderLoadFailure(retry, entry.loadError)}</>;
    return <>{renderFailure(retry)}</>;
  }
  return <ReadyPage page={entry.module.page} />;
}

function ReadyPage({ page }: { page: () => ReactNode }) {
  const [content] = useState(page);
  return <>{content}</>;
}

function OverlayLayer({
  entry,
  navigator,
  state,
  order,
  children,
}: {
  entry: OverlayEntry;
  navigator: Navigator;
  state: LayerState;
  order: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const inactive = state !== "top";
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (opener && document.contains(opener)) opener.focus({ preventScroll: true });
    };
  }, []);
  const dismiss = () => {
    if (entry.options.barrierDismissible) navigator.removeEntry(entry.id, undefined);
  };
  // Focus starts on the body, outside the dialog's own key handling: Escape is the back key
  // here too (a dialog that refuses the back key stays).
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Escape" || state !== "top") return;
    event.stopPropagation();
    if (entry.options.dismissOnBack) navigator.removeEntry(entry.id, undefined);
  };
  return (
    <div
      className={`route-overlay route-overlay-${entry.kind} route-${state}`}
      data-overlay={entry.kind}
      aria-hidden={inactive || undefined}
      inert={inactive || undefined}
      style={{ zIndex: order }}
    >
      <div
        className="route-barrier"
        data-testid="overlay-barrier"
        style={{ background: entry.options.barrierColor }}
        onClick={dismiss}
      />
      <div
        ref={ref}
        className="route-overlay-body"
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}

function OverlayContent({ entry, navigator }: { entry: OverlayEntry; navigator: Navigator }) {
  const handle = navigator.handleOf(entry.id);
  const [content] = useState(() => (handle ? entry.render(handle) : null));
  return <>{content}</>;
}

/**
 * The toasts, each in its own text's direction: a server's English message reads left to right
 * on an Arabic page (its full stop at its end), an Arabic one right to left on an English page.
 */
function ToastLayer({ toasts }: { toasts: ToastQueue }) {
  const list = useSyncExternalStore(
    (cb) => toasts.subscribe(cb),
    () => toasts.entries,
    () => toasts.entries,
  );
  return (
    <div className="toast-layer" role="status" aria-live="polite">
      {list.map((t) => (
        <div
          key={t.id}
          className={t.tone === "brand" ? "toast toast--brand" : "toast"}
          data-testid="toast"
          data-tone={t.tone}
          dir="auto"
        >
          {t.text}
        </div>
      ))}
    </div>
  );
}
