/*
 * Shares content through the browser's share function, turning a closed sheet into a normal result
 * and passing other failures on.
 */
import type { ShareContent, ShareSheet } from "./types";

function shareData(content: ShareContent): ShareData {
  // Empty subjects and file lists are left out altogether; the files are copied because the
  // browser's type wants a mutable array.
  return {
    text: content.text,
    ...(content.subject ? { title: content.subject } : {}),
    ...(content.files && content.files.length > 0 ? { files: [...content.files] } : {}),
  };
}

/** The browser's Web Share API. */
export function createWebShareSheet(win: Window = window): ShareSheet {
  const nav = win.navigator as Navigator & {
    share?: (data: ShareData) => Promise<void>;
    canShare?: (data: ShareData) => boolean;
  };
  return {
    canShare(content) {
      if (typeof nav.share !== "function") return false;
      // Text needs only the share function; files also need the browser's own check, so a browser
      // without that check counts as unable to share them.
      if (!content.files || content.files.length === 0) return true;
      return typeof nav.canShare === "function" && nav.canShare(shareData(content));
    },
    async share(content) {
      if (typeof nav.share !== "function") throw new Error("The share sheet is not available");
      try {
        await nav.share(shareData(content));
        return "shared";
      } catch (error) {
        // The browser reports a sheet closed by the user as an AbortError.
        if (error instanceof Error && error.name === "AbortError") return "dismissed";
        throw error;
      }
    },
  };
}
