import { log } from "../../logging/log";
import { useEffect, useRef, useState } from "react";
import type { OverlayHandle } from "../../core/navigator";
import { openSheet } from "../dialogs/frame/open-overlay";
import { useOverlayHandle } from "../dialogs/frame/overlay-handle-context";
import type { FailureKind } from "../../api/request-failure";
import { LoadFailed } from "../states/load-failed";
import { isWebLink } from "./outside-links";
import { WebViewAppBar } from "./web-view-app-bar";
import { webPageHost } from "./web-ports";
import "./web-view-screen.css";

export interface WebViewScreenProps {
  url: string;
  title: string;
  subtitle: string;
  /** What the back button does; by default it closes the page it is shown in. */
  onBack?: () => void;
}

/**
 * A web page shown inside the app, with the page's scripts switched off, under a bar with
 * a title and a subtitle. A progress indicator covers the page while it loads.
 */
export function WebViewScreen({ url, title, subtitle, onBack }: WebViewScreenProps) {
  const handle = useOverlayHandle();
  const container = useRef<HTMLDivElement>(null);
  const usable = isWebLink(url);
  const [loading, setLoading] = useState(usable);
  const [failure, setFailure] = useState<FailureKind | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const element = container.current;
    if (!element || !usable) return;
    log.info("WebViewScreen => loading the page");
    const session = webPageHost().mount(element, url.trim(), {
      onPageStarted: () => {
        setFailure(null);
        setLoading(true);
      },
      onPageFinished: () => setLoading(false),
      onPageFailed: (_url, kind) => {
        log.info(`WebViewScreen => the page could not be loaded (${kind})`);
        setLoading(false);
        setFailure(kind);
      },
    });
    return () => {
      void session.clearStorage().catch(() => undefined);
      session.dispose();
    };
  }, [url, usable, attempt]);

  return (
    <div className="web-view-screen">
      <WebViewAppBar
        title={title}
        subtitle={subtitle}
        onBack={() => (onBack ? onBack() : handle?.close())}
      />
      <div className="web-view-screen-body" aria-busy={loading || undefined}>
        <div ref={container} className="web-view-screen-frame" />
        {failure ? (
          <div className="web-view-screen-failed">
            <LoadFailed failure={failure} onRetry={() => setAttempt((n) => n + 1)} />
          </div>
        ) : null}
        {loading ? (
          <div className="web-view-screen-progress" role="progressbar" aria-label={title}>
            <span className="web-view-screen-spinner" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the page over the current screen, filling it; the back key and the bar's back
 * button close it.
 */
WebViewScreen.show = (props: Omit<WebViewScreenProps, "onBack">): OverlayHandle<void> =>
  openSheet<void>(() => <WebViewScreen {...props} />, {
    barrierColor: "transparent",
    barrierDismissible: false,
    draggable: false,
    fullScreen: true,
    label: props.title,
  });
