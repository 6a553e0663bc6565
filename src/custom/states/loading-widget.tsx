import { trOr } from "../../localization/tr-or";
import { nav, type OverlayHandle } from "../../core/navigator";
import { useTr } from "../../localization/use-tr";
import "./loading-widget.css";

/** The barrier behind the loading dialog: black at 54 %. */
export const LOADING_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

export interface ShowLoadingOptions {
  /** Whether the back key closes it (false when absent: the operation decides). */
  dismissOnBack?: boolean;
}

/** The circular spinner in the brand green, centred. */
export function LoadingWidget() {
  useTr();
  return (
    <div className="loading-widget" data-testid="loading-widget">
      <span
        className="loading-widget__spinner"
        role="progressbar"
        aria-label={trOr("txtLoading", "Loading")}
        aria-busy="true"
      />
    </div>
  );
}

/**
 * Shows the spinner as a blocking dialog that a tap outside does not close. The caller
 * closes it through the handle, in a `finally`, when its operation ends.
 */
LoadingWidget.show = (options: ShowLoadingOptions = {}): OverlayHandle<void> =>
  nav.openOverlay<void>("dialog", () => <LoadingWidget />, {
    barrierDismissible: false,
    dismissOnBack: options.dismissOnBack ?? false,
    barrierColor: LOADING_BARRIER_COLOR,
    label: trOr("txtLoading", "Loading"),
  });
