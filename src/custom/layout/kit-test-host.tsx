import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { nav } from "../../core/navigator";
import { RouteHost } from "../../core/route-host";

/**
 * Draws `ui` with the app's route host beside it, so that the dialogs it opens show up.
 * For component tests only.
 */
export function renderWithOverlays(ui: ReactNode) {
  return render(
    <>
      {ui}
      <RouteHost navigator={nav} onRenderError={() => {}} renderFailure={() => null} />
    </>,
  );
}

/** Closes whatever the previous test left open. */
export function resetOverlays(): void {
  nav.reset();
}
