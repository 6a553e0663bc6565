// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../../core/navigator";
import { LoginRequiredSheet } from "./login-required-sheet";
import { renderOverlayHost, settle } from "../frame/overlay-test-host";

let host: ReturnType<typeof renderOverlayHost>;

beforeEach(() => {
  host = renderOverlayHost();
});

// Unmounts the host first, then clears the shared navigator, so routes such as "/loginScreen" do
// not carry over into the next test.
afterEach(() => {
  cleanup();
  nav.reset();
});

/**
 * Opens the sheet and logs when each callback runs, together with the overlay count at that
 * moment. The count is what proves the order: "shown with 0" means before opening, "cancelled with
 * 0" means after closing. The caller's own callbacks are still passed on.
 */
function show(options: Parameters<typeof LoginRequiredSheet.show>[0] = {}) {
  const events: string[] = [];
  let done = false;
  act(() => {
    void LoginRequiredSheet.show({
      ...options,
      onShown: () => {
        events.push(`shown with ${host.overlays().length} overlays`);
        options.onShown?.();
      },
      onCancelled: () => {
        events.push(`cancelled with ${host.overlays().length} overlays`);
        options.onCancelled?.();
      },
    }).then(() => {
      done = true;
    });
  });
  // done is a getter because the promise resolves only later, once the sheet has closed.
  return { events, done: () => done };
}

describe("LoginRequiredSheet", () => {
  it("shows the prompt in a sheet over a 60 % barrier", () => {
    show();
    expect(host.overlays()).toMatchObject([
      { kind: "sheet", options: { barrierColor: "rgba(0, 0, 0, 0.6)", barrierDismissible: true } },
    ]);
    expect(host.top().getByText("Login is required to access this feature")).toBeTruthy();
    expect(host.top().getByText("Tap on login to authorize")).toBeTruthy();
  });

  it.each([
    ["Cancel", () => fireEvent.click(host.top().getByRole("button", { name: "Cancel" }))],
    ["a barrier tap", () => fireEvent.click(host.barrier())],
    ["the back key", () => void nav.handleSystemBack()],
  ])("counts %s as a cancel: onCancelled runs once the sheet has closed", async (_name, close) => {
    const run = show();
    // Already logged before any tap, since onShown runs synchronously ahead of opening the sheet.
    expect(run.events).toEqual(["shown with 0 overlays"]);
    act(close);
    await settle();
    expect(host.overlays()).toHaveLength(0);
    // The full list is compared, so a cancel reported twice would fail as well.
    expect(run.events).toEqual(["shown with 0 overlays", "cancelled with 0 overlays"]);
    expect(run.done()).toBe(true);
    expect(nav.currentRoute).toBe("/home");
  });

  it("opens the login screen after the sheet has closed, without counting a cancel", async () => {
    const run = show();
    act(() => fireEvent.click(host.top().getByRole("button", { name: "Login now" })));
    // The sheet is gone before the route changes.
    expect(host.overlays()).toHaveLength(0);
    // The login action waits for the next frame, so right after the tap the sheet is gone but the
    // route is unchanged.
    expect(nav.currentRoute).toBe("/home");
    await settle();
    // Polls, because the route changes on a frame and not on a promise that the test could await.
    await vi.waitFor(() => expect(nav.currentRoute).toBe("/loginScreen"));
    // Choosing login sets a flag before the sheet closes. If the order were reversed, the closing
    // could be taken for a cancel.
    expect(run.events).toEqual(["shown with 0 overlays"]);
    expect(run.done()).toBe(true);
  });

  it("runs the caller's login action instead of the login screen", async () => {
    const onLogin = vi.fn();
    show({ onLogin });
    act(() => fireEvent.click(host.top().getByRole("button", { name: "Login now" })));
    await vi.waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    // The caller's action replaces the navigation entirely, so the route stays where it was.
    expect(nav.currentRoute).toBe("/home");
  });

  it("works without any callbacks", async () => {
    let done = false;
    // Calls show directly, as the helper above always supplies onShown and onCancelled.
    act(() => void LoginRequiredSheet.show().then(() => (done = true)));
    act(() => fireEvent.click(host.top().getByRole("button", { name: "Cancel" })));
    await settle();
    expect(done).toBe(true);
    expect(nav.currentRoute).toBe("/home");
  });
});
