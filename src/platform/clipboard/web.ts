import type { ClipboardService } from "./types";

/** The browser's asynchronous clipboard. */
export function createWebClipboard(win: Window = window): ClipboardService {
  return {
    async writeText(text) {
      const clipboard = win.navigator.clipboard as Clipboard | undefined;
      if (!clipboard?.writeText) throw new Error("The clipboard is not available");
      await clipboard.writeText(text);
    },
  };
}
