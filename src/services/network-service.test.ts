/*
 * Drives `NetworkService` with a fake probe, a fake dialog and fake timers, so minutes of watching
 * take no real time. Each test sets the probe's answer, starts the watch through `build` and moves
 * the clock with `tick`, then checks the probe count, the dialogs shown and the recorded
 * connection. `beforeEach` makes a new probe and dialog, and `afterEach` closes the service so
 * that its interval does not outlive the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createFakeAppLifecycle,
  createFakeConnectivityProbe,
  type FakeConnectivityProbe,
} from "../platform/connectivity/fake";
import { NetworkService, type NoNetworkPresenter } from "./network-service";

/** A dialog presenter that behaves like the real one: open until closed, then resolves. */
function fakePresenter() {
  const shown: { retry: () => Promise<boolean>; close: () => void }[] = [];
  let open: (() => void) | undefined;
  const presenter: NoNetworkPresenter = {
    show(retry) {
      return new Promise<void>((resolve) => {
        const close = () => {
          // A dialog that is already closed ignores another close, so an old handle cannot close
          // the one shown after it.
          if (open !== close) return;
          open = undefined;
          resolve();
        };
        open = close;
        shown.push({ retry, close });
      });
    },
    close() {
      open?.();
    },
  };
  return {
    presenter,
    shown,
    // A getter, because a plain property would keep the value from when the presenter was made.
    get isOpen() {
      return open !== undefined;
    },
  };
}

/** Moves the clock on, then lets the probes started at that moment answer. */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  // A zero-delay timer set at this moment runs one fake millisecond later.
  await vi.advanceTimersByTimeAsync(1);
}

let probe: FakeConnectivityProbe;
let dialog: ReturnType<typeof fakePresenter>;
let service: NetworkService;

function build(
  options: {
    hasNavigator?: () => boolean;
    lifecycle?: ReturnType<typeof createFakeAppLifecycle>;
  } = {},
) {
  // Stored in the shared variable so that `afterEach` can close it.
  service = new NetworkService({
    probe,
    presenter: dialog.presenter,
    hasNavigator: options.hasNavigator ?? (() => true),
    ...(options.lifecycle ? { lifecycle: options.lifecycle } : {}),
  });
  return service;
}

beforeEach(() => {
  vi.useFakeTimers();
  probe = createFakeConnectivityProbe(true);
  dialog = fakePresenter();
});

afterEach(() => {
  service?.onClose();
  vi.useRealTimers();
});

describe("the connectivity watch", () => {
  it("has the dialog made ready when it starts, while the network is still up", () => {
    const prepare = vi.fn();
    dialog.presenter.prepare = prepare;
    const watch = build();
    expect(prepare).not.toHaveBeenCalled();
    watch.startMonitoring();
    watch.startMonitoring();
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it("shows the dialog once however many probes fail, and closes it on recovery", async () => {
    probe.setOnline(false);
    build().startMonitoring();
    await tick(0);
    expect(dialog.shown).toHaveLength(1);
    expect(service.isConnected.value).toBe(false);

    await tick(20_000);
    // Probes run at 0, 5, 10, 15 and 20 seconds, which makes five; the later failures find the
    // dialog already open.
    expect(probe.probes).toBe(5);
    expect(dialog.shown).toHaveLength(1);
    expect(dialog.isOpen).toBe(true);

    probe.setOnline(true);
    await tick(5_000);
    expect(dialog.isOpen).toBe(false);
    expect(service.isConnected.value).toBe(true);
    expect(service.dialogShown).toBe(false);

    // The next failure after the dialog closed shows it again.
    probe.setOnline(false);
    await tick(5_000);
    expect(dialog.shown).toHaveLength(2);
  });

  it("skips a tick while a slow probe is still running", async () => {
    probe.setLatency(6_000);
    build().startMonitoring();
    await tick(10_000);
    // t=0 starts a probe that ends at 6 s; the tick at 5 s is skipped, the one at 10 s runs.
    expect(probe.probes).toBe(2);
  });

  it("lets a caller wait for the probe already running instead of starting another", async () => {
    probe.setLatency(3_000);
    build().startMonitoring();
    await tick(1_000);
    let done = false;
    // Joins the probe started at 0, which ends at 3 seconds: about 2 seconds in it is still
    // pending, and one more second settles it.
    void service.checkAndSync().then(() => (done = true));
    await tick(1_000);
    expect(done).toBe(false);
    await tick(1_000);
    expect(done).toBe(true);
    expect(probe.probes).toBe(1);
  });

  it("shows nothing before there is a screen, then shows the dialog once there is", async () => {
    let ready = false;
    probe.setOnline(false);
    build({ hasNavigator: () => ready }).startMonitoring();
    await tick(0);
    // The result is recorded even though no dialog can be shown yet.
    expect(service.isConnected.value).toBe(false);
    expect(dialog.shown).toHaveLength(0);
    // `hasNavigator` is asked again at each failed probe, so the next one, at 5 seconds, sees the
    // change.
    ready = true;
    await tick(5_000);
    expect(dialog.shown).toHaveLength(1);
  });

  it("lets the dialog's retry record the connection; the watch then shows nothing new", async () => {
    probe.setOnline(false);
    build().startMonitoring();
    await tick(0);
    probe.setOnline(true);
    const retry = dialog.shown[0]?.retry;
    // The retry probes directly and records success without closing the dialog, so the test closes
    // it as the dialog itself would.
    const answer = retry?.();
    await tick(0);
    expect(await answer).toBe(true);
    expect(service.isConnected.value).toBe(true);
    dialog.shown[0]?.close(); // the dialog closes itself after a good retry
    // Lets the promise from `show` settle, as that is what resets `dialogShown`.
    await tick(0);
    expect(service.dialogShown).toBe(false);
    await tick(5_000);
    expect(dialog.shown).toHaveLength(1);
  });

  it("stops in the background and probes at once when the app comes back", async () => {
    const lifecycle = createFakeAppLifecycle(true);
    build({ lifecycle }).startMonitoring();
    await tick(0);
    expect(probe.probes).toBe(1);

    lifecycle.emit("paused");
    // Six intervals pass without a probe, because pausing cleared the timer.
    await tick(30_000);
    expect(probe.probes).toBe(1);

    lifecycle.emit("resumed");
    await tick(0);
    expect(probe.probes).toBe(2);
    // The interval starts anew on resuming, so the third probe comes 5 seconds after that moment.
    await tick(5_000);
    expect(probe.probes).toBe(3);
  });

  it("starts once, and a probe that throws counts as no network", async () => {
    // Built by hand because `build` uses the shared fake probe, and this test needs one that
    // rejects.
    const failing = new NetworkService({
      probe: {
        hasInternet: () => Promise.reject(new Error("broken")),
      },
      presenter: dialog.presenter,
      hasNavigator: () => true,
    });
    service = failing;
    failing.startMonitoring();
    failing.startMonitoring();
    await tick(0);
    expect(failing.isConnected.value).toBe(false);
    // The second start returned early, and the rejected probe was handled as offline, so one
    // dialog is shown.
    expect(dialog.shown).toHaveLength(1);
  });
});
