/** Whether the device can reach the internet. */
export interface ConnectivityProbe {
  /** Resolves true when the network answered in time; never rejects. */
  hasInternet(): Promise<boolean>;
}

/** The states of the app's lifecycle that the connectivity watch tells apart. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

/** Tells when the app comes to the foreground and when it leaves it. */
export interface AppLifecycle {
  /** Whether the app is in the foreground now. */
  isForeground(): boolean;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
