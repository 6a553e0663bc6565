import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Controller } from "./controller";
import type { PageEntry, RouteArgs } from "./navigator";
import { registry, type Token } from "./registry";
import type { ReadonlyRx } from "./rx";

/** Redraws the calling view when the controller updates the region `id` (or on any update). */
export function useUpdate(controller: Controller, id?: string): void {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(id, onChange),
    [controller, id],
  );
  const version = () => controller.version(id);
  // The version read at render is checked again when the subscription starts, so an update
  // fired between render and subscription still redraws the view.
  useSyncExternalStore(subscribe, version, version);
}

/** The current value of an observable, redrawing when it changes. */
export function useRx<T>(rx: ReadonlyRx<T>): T {
  return useSyncExternalStore(
    (onChange) => rx.subscribe(onChange),
    () => rx.value,
    () => rx.value,
  );
}

/**
 * Finds (creating if lazy) a registered object once for this view. The view keeps that
 * instance for its life, so a page leaving the screen never re-creates its controller.
 */
export function useFind<T>(token: Token<T>): T {
  const [instance] = useState(() => registry.find(token));
  return instance;
}

export const PageContext = createContext<PageEntry | undefined>(undefined);

/** The page route this view belongs to; undefined inside dialogs, sheets and outside pages. */
export function usePage(): PageEntry | undefined {
  return useContext(PageContext);
}

/** The argument map of the enclosing page route. */
export function useRouteArgs(): RouteArgs {
  return useContext(PageContext)?.args ?? {};
}

/**
 * Runs `callback` when the page this view belongs to leaves the stack (popped, replaced or
 * cleared), while the view is mounted: the navigator tells it in the step that closes the
 * route's controllers, so the page need not draw again. Nothing happens outside a page.
 */
export function useOnPageLeft(callback: () => void): void {
  const page = usePage();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!page) return;
    return page.lifetime.onLeft(() => latest.current());
  }, [page]);
}
