import { useEffect, useRef, type ReactNode } from "react";
import { usePage } from "../../core/hooks";
import { routeObserver, type RouteObserver } from "./route-observer";

interface ResetProps {
  /** Called, after the frame, when the user comes back to this screen. */
  onReturn: () => void;
  children: ReactNode;
  observer?: RouteObserver;
}

/** Calls back when the page above this screen is removed (tabs put their selection back). */
export function ResetTabOnReturn({ onReturn, children, observer = routeObserver }: ResetProps) {
  const page = usePage();
  const latest = useRef(onReturn);
  latest.current = onReturn;
  useEffect(() => {
    if (!page) return;
    let mounted = true;
    const off = observer.subscribe(page, {
      didPopNext: () => {
        requestAnimationFrame(() => {
          if (mounted && !observer.isRemoved(page)) latest.current();
        });
      },
    });
    return () => {
      mounted = false;
      off();
    };
  }, [page, observer]);
  return <>{children}</>;
}

interface PauseProps {
  onCovered: () => void;
  onUncovered: () => void;
  children: ReactNode;
  observer?: RouteObserver;
}

/** Tells its screen when another page covers it and when that page goes away again. */
export function PauseWhenCovered({
  onCovered,
  onUncovered,
  children,
  observer = routeObserver,
}: PauseProps) {
  const page = usePage();
  const latest = useRef({ onCovered, onUncovered });
  latest.current = { onCovered, onUncovered };
  useEffect(() => {
    if (!page) return;
    return observer.subscribe(page, {
      didPushNext: () => latest.current.onCovered(),
      didPopNext: () => latest.current.onUncovered(),
    });
  }, [page, observer]);
  return <>{children}</>;
}
