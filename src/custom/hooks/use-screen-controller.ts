import { useFind, usePage } from "../../core/hooks";
import type { Token } from "../../core/registry";

/**
 * Whether the page this view belongs to had left the stack when the view drew: it is then only
 * drawn while it fades out, and what its route registered is gone. A view that must act when
 * its page leaves uses `useOnPageLeft` (core/hooks), which needs no drawing.
 */
export function usePageLeft(): boolean {
  return usePage()?.lifetime.left ?? false;
}

/**
 * The screen's controller (see `useFind`): made after the first draw when it is not made yet;
 * none when the page has already left the stack and its controller with it, so a page drawn
 * while it fades out never brings a controller back or fails for want of one, and none when
 * nothing registered it.
 */
export function useScreenController<T>(token: Token<T>): T | undefined {
  return useFind(token, { optional: true });
}
