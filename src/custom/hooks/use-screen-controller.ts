import { useFind } from "../../core/hooks";
import type { Token } from "../../core/registry";

/**
 * The screen's controller (see `useFind`): made after the first draw when it is not made yet;
 * none when the page has already left the stack and its controller with it, so a page drawn
 * while it fades out never brings a controller back or fails for want of one, and none when
 * nothing registered it.
 */
export function useScreenController<T>(token: Token<T>): T | undefined {
  return useFind(token, { optional: true });
}
