import { log, errorKind } from "../../../logging/log";
import type { OverlayHandle } from "../../../core/navigator";

/**
 * A caller's confirm action. It gets the dialog's own handle: closing the dialog (before or
 * after its request) is the action's business. A promise keeps the confirm button busy.
 */
export type DialogAction = (dialog: OverlayHandle<void>) => void | Promise<unknown>;

/**
 * Runs a caller's action and reports a failure to the log instead of letting it escape into
 * the view; resolves when the action has finished.
 */
export async function runDialogAction(
  name: string,
  action: () => void | Promise<unknown>,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    log.info(`${name} action failed => ${errorKind(error)}`);
  }
}
