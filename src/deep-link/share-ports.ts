import type { ClipboardService } from "../platform/clipboard/types";
import type { HttpTransport } from "../platform/http/types";
import type { ShareSheet } from "../platform/share/types";

/** The blocking "please wait" shown while the share is prepared; closed by its own handle. */
export interface ShareLoader {
  show(): { close(): void };
}

export interface RichShareDeps {
  share: ShareSheet;
  clipboard: ClipboardService;
  transport?: () => HttpTransport;
  loader?: ShareLoader;
  now?: () => number;
}

const unavailableShare: ShareSheet = {
  canShare: () => false,
  share: () => Promise.reject(new Error("The share sheet is not available")),
};
const unavailableClipboard: ClipboardService = {
  writeText: () => Promise.reject(new Error("The clipboard is not available")),
};

let deps: RichShareDeps = { share: unavailableShare, clipboard: unavailableClipboard };

/**
 * The adapters of sharing (`RichShareService`), picked before start-up apart from the
 * service itself, whose code comes with the screens that share.
 */
export const SharePorts = {
  configure(next: RichShareDeps): void {
    deps = next;
  },
  get current(): RichShareDeps {
    return deps;
  },
};
