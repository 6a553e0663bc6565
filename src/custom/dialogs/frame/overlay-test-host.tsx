import { act, render, within } from "@testing-library/react";
import { vi } from "vitest";
import { nav, untypedNavigator } from "../../../core/navigator";
import { RouteHost } from "../../../core/route-host";
import { installToasts, ToastQueue } from "../../../core/toasts";

/**
 * Draws the app's navigator with a home page and a toast queue of its own, for the tests
 * of the dialogs and sheets. Console output of the app's log is silenced.
 */
export function renderOverlayHost() {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  nav.reset();
  nav.setRoutes([{ name: "/home", load: () => ({ page: () => <p>home page</p> }) }]);
  const toasts = new ToastQueue();
  installToasts(toasts);
  render(
    <RouteHost
      navigator={nav}
      toasts={toasts}
      onRenderError={() => {}}
      renderFailure={() => null}
    />,
  );
  act(() => void untypedNavigator().toNamed("/home"));
  return {
    toasts,
    /** The texts of the toasts on screen. */
    toastTexts: () => toasts.entries.map((t) => t.text),
    /** The open overlays, bottom to top. */
    overlays: () => nav.entries.filter((e) => e.kind !== "page"),
    /** Queries inside the top-most open dialog or sheet. */
    top: () => {
      const layers = document.querySelectorAll<HTMLElement>(".route-overlay.route-top");
      const layer = layers[layers.length - 1];
      if (!layer) throw new Error("No dialog or sheet is open");
      return within(layer);
    },
    barrier: () => {
      const layers = document.querySelectorAll<HTMLElement>(".route-overlay.route-top");
      const barrier = layers[layers.length - 1]?.querySelector<HTMLElement>(".route-barrier");
      if (!barrier) throw new Error("No barrier");
      return barrier;
    },
  };
}

/** Lets pending promises and zero-delay timers run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
