// @vitest-environment happy-dom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nav } from "../../../core/navigator";
import { NoNetworkDialog } from "./no-network-dialog";
import { renderOverlayHost, settle } from "../frame/overlay-test-host";

let host: ReturnType<typeof renderOverlayHost>;

/** A probe whose answer the test gives. */
function controlledProbe() {
  // Holds the resolvers of unanswered probes, oldest first. Each answer settles one probe, and
  // answering with none pending does nothing.
  const pending: ((online: boolean) => void)[] = [];
  const retry = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        pending.push(resolve);
      }),
  );
  return { retry, answer: (online: boolean) => pending.shift()?.(online) };
}

const offlineText = "No internet connection. Please check your network and try again.";

beforeEach(() => {
  host = renderOverlayHost();
});

afterEach(() => {
  // The dialog keeps its open handle in a module variable that outlives the test. It is closed
  // before the navigator is reset, because a handle still counted as open would make the next show
  // return the old promise and open nothing.
  NoNetworkDialog.close();
  cleanup();
  nav.reset();
});

/**
 * The returned getter turns true only when the promise from show resolves, so it tests the
 * caller's view of closing and not just the overlay list.
 */
function open(retry: () => Promise<boolean>) {
  let closed = false;
  act(() => void NoNetworkDialog.show({ retry }).then(() => (closed = true)));
  return { closed: () => closed };
}

/**
 * The label changes while a probe runs, so the pattern accepts both readings and finds the same
 * button in either state.
 */
const retryButton = () => host.top().getByRole("button", { name: /Retry|Please wait/ });

describe("NoNetworkDialog", () => {
  it("refuses the back key and barrier taps", async () => {
    const shown = open(controlledProbe().retry);
    act(() => void nav.handleSystemBack());
    act(() => fireEvent.click(host.barrier()));
    // Escape is sent from inside the dialog, as a third way out besides the back key and the
    // barrier.
    act(() => fireEvent.keyDown(retryButton(), { key: "Escape" }));
    await settle();
    expect(NoNetworkDialog.isShown()).toBe(true);
    expect(shown.closed()).toBe(false);
    expect(host.top().getByText("No Internet Connection")).toBeTruthy();
  });

  it("is shown once at a time", () => {
    const probe = controlledProbe();
    open(probe.retry);
    // The second call gets the promise of the dialog already up, and its retry is ignored.
    open(probe.retry);
    expect(host.overlays()).toHaveLength(1);
  });

  it("sends one probe for two fast taps and reads Please wait... until it answers", async () => {
    const probe = controlledProbe();
    open(probe.retry);
    act(() => fireEvent.click(retryButton()));
    // The second tap is stopped by a ref set before the probe starts, so it does not depend on the
    // button having been redrawn as busy.
    act(() => fireEvent.click(retryButton()));
    expect(probe.retry).toHaveBeenCalledTimes(1);
    expect(retryButton().textContent).toBe("Please wait...");
    // The async act lets the code after the awaited probe run, and the label update with it,
    // before the next check.
    await act(async () => probe.answer(false));
    expect(retryButton().textContent).toBe("Retry");
  });

  it("stays with a toast when the probe fails or throws", async () => {
    // The first probe answers false and the second rejects; both must count as offline.
    const shown = open(vi.fn().mockResolvedValueOnce(false).mockRejectedValueOnce(new Error("x")));
    act(() => fireEvent.click(retryButton()));
    await settle();
    expect(host.toastTexts()).toEqual([offlineText]);
    // Both toasts carry the same text, so only the id can show that the second is a new one.
    const firstToast = host.toasts.entries[0]?.id;
    act(() => fireEvent.click(retryButton()));
    await settle();
    // The second toast replaces the first.
    expect(host.toastTexts()).toEqual([offlineText]);
    expect(host.toasts.entries[0]?.id).not.toBe(firstToast);
    expect(shown.closed()).toBe(false);
  });

  it("closes itself when Retry finds the network", async () => {
    const probe = controlledProbe();
    const shown = open(probe.retry);
    act(() => fireEvent.click(retryButton()));
    // Success closes the dialog without a toast, which the empty list below confirms.
    await act(async () => probe.answer(true));
    await settle();
    expect(shown.closed()).toBe(true);
    expect(NoNetworkDialog.isShown()).toBe(false);
    expect(host.toastTexts()).toEqual([]);
  });

  it("drops a probe that answers after the watch closed the dialog", async () => {
    const probe = controlledProbe();
    const shown = open(probe.retry);
    act(() => fireEvent.click(retryButton()));
    // Closes the dialog while the probe is still pending. When the late false arrives, the handler
    // finds its handle closed and stops, so no offline toast appears after the dialog has gone.
    act(() => NoNetworkDialog.close());
    await act(async () => probe.answer(false));
    await settle();
    expect(shown.closed()).toBe(true);
    expect(host.toastTexts()).toEqual([]);
  });

  it("closes only itself, not a dialog opened above it", () => {
    open(controlledProbe().retry);
    let above: { isOpen: boolean } | undefined;
    act(() => {
      // Opened straight on the navigator, so it sits on top. Closing must go through the dialog's
      // own handle; removing whatever is topmost would take this one instead.
      above = nav.openOverlay("dialog", () => <p>above</p>);
    });
    act(() => NoNetworkDialog.close());
    expect(above?.isOpen).toBe(true);
    expect(NoNetworkDialog.isShown()).toBe(false);
  });
});
