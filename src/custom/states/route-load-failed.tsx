import { useEffect, useState } from "react";
import type { FailureKind } from "../../api/request-failure";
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

/** The address of the module a code-fetch error names ("… module: https://…/x.js"), if any. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const found = /(https?:\/\/[^\s"')]+)/.exec(message);
  return found?.[1] ?? null;
}

/**
 * What kept a page's code from coming: offline or no answer is the connection; an answer that
 * is not the code (a 404 or a 500 of the app's server) is the server's failure. Asked of the
 * module's own address once, as the failure is drawn.
 */
export async function codeFetchFailure(
  error: unknown,
  fetcher: (url: string) => Promise<{ ok: boolean }> = (url) =>
    fetch(url, { method: "HEAD", cache: "no-store" }),
): Promise<FailureKind> {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return "connection";
  const url = failedModuleUrl(error);
  if (url === null) return "connection";
  try {
    const response = await fetcher(url);
    return response.ok ? "connection" : "server";
  } catch {
    return "connection";
  }
}

/**
 * Drawn in place of a page whose code could not be fetched: it says what kept it (the
 * connection down, or the server failing), asks again on Retry, and by itself as soon as the
 * connection is back, as a failed request does.
 */
export function RouteLoadFailed({ retry, error }: { retry: () => void; error?: unknown }) {
  useTr();
  const [failure, setFailure] = useState<FailureKind>("connection");
  useEffect(() => onConnectionBack(retry), [retry]);
  useEffect(() => {
    let live = true;
    void codeFetchFailure(error).then((kind) => {
      if (live) setFailure(kind);
    });
    return () => {
      live = false;
    };
  }, [error]);
  return (
    <div className="route-load-failed" data-testid="route-load-failed">
      <LoadFailed
        onRetry={retry}
        failure={failure}
        message={
          failure === "connection"
            ? trOr(
                "txtCheckInternetConnection",
                "No internet connection. Please check your network and try again.",
              )
            : undefined
        }
      />
    </div>
  );
}
