import { useEffect } from "react";
import { registry } from "../../core/registry";
import { trOr } from "../../localization/tr-or";
import { useTr } from "../../localization/use-tr";
import { NetworkService } from "../../services/network-service";
import { LoadFailed } from "./load-failed";
import "./route-load-failed.css";

/** Calls `listener` each time the connection comes back: the browser's word, or the watch's. */
export function onConnectionBack(listener: () => void, target: Window = window): () => void {
  target.addEventListener("online", listener);
  let stopWatch = () => {};
  if (registry.isRegistered(NetworkService)) {
    let up = NetworkService.to.isConnected.value;
    stopWatch = NetworkService.to.isConnected.subscribe((now) => {
      if (now && !up) listener();
      up = now;
    });
  }
  return () => {
    target.removeEventListener("online", listener);
    stopWatch();
  };
}

/**
 * Drawn in place of a page whose code could not be fetched (the device went offline before
 * the screen was ever opened): it says the connection is down, asks again on Retry, and by
 * itself as soon as the connection is back, as a failed request does.
 */
export function RouteLoadFailed({ retry }: { retry: () => void }) {
  useTr();
  useEffect(() => onConnectionBack(retry), [retry]);
  return (
    <div className="route-load-failed" data-testid="route-load-failed">
      <LoadFailed
        onRetry={retry}
        message={trOr(
          "txtCheckInternetConnection",
          "No internet connection. Please check your network and try again.",
        )}
      />
    </div>
  );
}
