/** Watches the network while the app is in the foreground. */
export class NetworkService {
  private monitoring = false;

  get isMonitoring(): boolean {
    return this.monitoring;
  }

  /** Starts the watch; called once the first screen is on display. */
  startMonitoring(): void {
    this.monitoring = true;
  }
}
