/**
 * Counts requests per client in a fixed time window: at most `limit` in every `windowMs`.
 * Old windows are dropped as new ones start, so memory stays bounded by the active clients.
 */
export class RateWindow {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request of `client`; false when the client is over its limit. */
  take(client: string): boolean {
    const time = this.now();
    for (const [key, window] of this.windows) {
      if (time - window.startedAt >= this.windowMs) this.windows.delete(key);
    }
    const window = this.windows.get(client);
    if (window === undefined) {
      this.windows.set(client, { startedAt: time, count: 1 });
      return true;
    }
    window.count += 1;
    return window.count <= this.limit;
  }
}
