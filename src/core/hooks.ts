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

/**
 * Redraws the calling view when the controller updates the region `id` (or on any update);
 * nothing while there is no controller yet (see `useFind`). `id` must be one of that
 * controller's redraw ids.
 */
export function useUpdate<Id extends string>(
  controller: Controller<Id> | undefined,
  id?: NoInfer<Id>,
): void {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.subscribe(id, onChange) : () => {}),
    [controller, id],
  );
  const version = () => controller?.version(id) ?? -1;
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
 * The registered object of `token` for this view, as its page sees it (its own, not that of a
 * page of the same screen pushed over it), kept for the view's life, so a page leaving
 * the screen never makes its controller again. One already made is given at once. One still to
 * be made (a lazy registration) is made after this draw, in the layout step before the frame is
 * painted, and the view draws again with it: a controller's `onInit` never runs inside React's
 * draw, where what it changes elsewhere would redraw other views mid-draw. Undefined until then,
 * and for good once the view's page has left the stack (its controllers are gone with it).
 * With `optional`, a class that is not registered gives undefined instead of an error.
 */
export function useFind<T>(token: Token<T>, options: { optional?: boolean } = {}): T | undefined {
  const page = usePage();
  const [instance, setInstance] = useState<{ made: T } | undefined>(() =>
    !page?.lifetime.left && registry.isCreated(token, page?.id)
      ? { made: registry.find(token, page?.id) }
      : undefined,
  );
  const optional = options.optional === true;
  useLayoutEffect(() => {
    if (instance !== undefined || page?.lifetime.left) return;
    if (optional && !registry.isRegistered(token)) return;
    setInstance({ made: registry.find(token, page?.id) });
  }, [instance, page, token, optional]);
  return instance?.made;
}

/**
 * `useFind` for a class that this view registers (lazily: registering makes nothing) when
 * nothing has, such as a screen drawn as a tab, where no route's binding ran for it.
 */
export function useFindOrRegister<T>(token: Token<T>, factory: () => T): T | undefined {
  const page = usePage();
  useState(() => {
    if (!page?.lifetime.left && !registry.isRegistered(token)) registry.lazyPut(token, factory);
    return true;
  });
  return useFind(token, { optional: true });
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
