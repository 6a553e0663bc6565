import { Controller } from "../core/controller";
import { nav } from "../core/navigator";
import { registry } from "../core/registry";
import { Rx } from "../core/rx";
import type {
  AppLifecycle,
  AppLifecycleState,
  ConnectivityProbe,
} from "../platform/connectivity/types";

/**
 * Shows and closes the no-network dialog. `show` may resolve when the dialog has closed,
 * by whatever means; `close` closes the dialog that `show` opened, and nothing else.
 */
export interface NoNetworkPresenter {
  show(retry: () => Promise<boolean>): void | Promise<void>;
  close(): void;
  /**
   * Gets ready to show while the network is still up (the dialog's code, say): the watch asks
   * when it starts, as nothing can be fetched once the network is down.
   */
  prepare?(): void;
}

export interface NetworkServiceOptions {
  probe?: ConnectivityProbe;
  presenter?: NoNetworkPresenter;
  /** The app's lifecycle; without it the watch runs all the time. */
  lifecycle?: AppLifecycle;
  /** Whether screens can be shown yet; before that a failed probe shows nothing. */
  hasNavigator?: () => boolean;
  /** Time between two probes; 5 seconds. */
  intervalMs?: number;
}

export const NETWORK_PROBE_INTERVAL_MS = 5_000;

const silentPresenter: NoNetworkPresenter = { show: () => undefined, close: () => undefined };

/** Without a probe (start-up's device services give one) the watch has nothing to ask. */
const noProbe: ConnectivityProbe = { hasInternet: async () => true };

/**
 * Watches whether the device can reach the internet while the app is in the foreground:
 * a probe every 5 seconds; when it fails the no-network dialog is shown once, and the next
 * probe that succeeds closes it again.
 */
export class NetworkService extends Controller {
  /** What start-up's `new NetworkService()` is built with; `main.tsx` sets the adapters. */
  static defaults: NetworkServiceOptions = {};

  static get to(): NetworkService {
    return registry.find(NetworkService);
  }

  /** The result of the last probe; views may watch it. */
  readonly isConnected = new Rx<boolean>(true);

  private readonly probe: ConnectivityProbe;
  private readonly lifecycle: AppLifecycle | undefined;
  private readonly hasNavigator: () => boolean;
  private readonly intervalMs: number;
  private presenter: NoNetworkPresenter;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The probe running now, if any. */
  private checking: Promise<void> | undefined;
  private isDialogShown = false;
  private isMonitoring = false;
  /** Counts the dialogs shown, so that a late "closed" of an old one changes nothing. */
  private dialogSeq = 0;
  private stopLifecycle: (() => void) | undefined;

  constructor(options: NetworkServiceOptions = NetworkService.defaults) {
    super();
    this.probe = options.probe ?? noProbe;
    this.presenter = options.presenter ?? silentPresenter;
    this.lifecycle = options.lifecycle;
    this.hasNavigator = options.hasNavigator ?? (() => nav.currentRoute !== undefined);
    this.intervalMs = options.intervalMs ?? NETWORK_PROBE_INTERVAL_MS;
  }

  /** Hands over the dialog once the UI kit exists (start-up builds the service before it). */
  setPresenter(presenter: NoNetworkPresenter): void {
    this.presenter = presenter;
  }

  get monitoring(): boolean {
    return this.isMonitoring;
  }

  get dialogShown(): boolean {
    return this.isDialogShown;
  }

  /** Starts the watch once; later calls do nothing. */
  startMonitoring(): void {
    if (this.isMonitoring || this.isClosed) return;
    this.isMonitoring = true;
    this.presenter.prepare?.();
    this.stopLifecycle = this.lifecycle?.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    if (this.lifecycle && !this.lifecycle.isForeground()) return;
    this.startTimer();
    void this.checkAndSync();
  }

  /** Resumed restarts the watch with a probe at once; paused or detached stops it. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.isMonitoring || this.isClosed) return;
    if (state === "resumed") {
      this.startTimer();
      void this.checkAndSync();
    } else if (state === "paused" || state === "detached") {
      this.stopTimer();
    }
  }

  /** True when the network answers. Never fails: a probe error counts as no network. */
  async hasInternet(): Promise<boolean> {
    try {
      return (await this.probe.hasInternet()) === true;
    } catch {
      return false;
    }
  }

  /**
   * One probe and the dialog decision. A probe already running is waited for instead of
   * starting another, so a slow network never piles probes up.
   */
  checkAndSync(): Promise<void> {
    this.checking ??= this.check().finally(() => {
      this.checking = undefined;
    });
    return this.checking;
  }

  private async check(): Promise<void> {
    const online = await this.hasInternet();
    if (this.isClosed) return;
    this.isConnected.value = online;
    if (online) {
      if (this.isDialogShown) this.presenter.close();
      this.isDialogShown = false;
    } else if (!this.isDialogShown && this.hasNavigator()) {
      this.showDialog();
    }
  }

  override onClose(): void {
    this.stopTimer();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    if (this.isDialogShown) this.presenter.close();
    this.isDialogShown = false;
  }

  private showDialog(): void {
    this.isDialogShown = true;
    const seq = ++this.dialogSeq;
    const retry = async () => {
      const online = await this.hasInternet();
      if (online) this.isConnected.value = true;
      return online;
    };
    let closed: void | Promise<void>;
    try {
      closed = this.presenter.show(retry);
    } catch {
      this.isDialogShown = false;
      return;
    }
    if (closed instanceof Promise) {
      const clear = () => {
        if (seq === this.dialogSeq) this.isDialogShown = false;
      };
      closed.then(clear, clear);
    }
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => void this.checkAndSync(), this.intervalMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
