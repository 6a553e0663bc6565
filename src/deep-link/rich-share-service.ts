import { trOr } from "../localization/tr-or";
import { log, errorKind } from "../logging/log";
import type { ClipboardService } from "../platform/clipboard/types";
import { SharePorts, type RichShareDeps, type ShareLoader } from "./share-ports";
import { fetchPicture } from "../platform/http/fetch-picture";
import { appPorts } from "../platform/ports";
import type { ShareContent } from "../platform/share/types";
import { Utils } from "../utils/utils";

export type { RichShareDeps, ShareLoader } from "./share-ports";

/** A picture that takes longer than this is left out and the link is shared alone. */
export const SHARE_PICTURE_TIMEOUT_MS = 10_000;

const noLoader: ShareLoader = { show: () => ({ close: () => undefined }) };

/**
 * Opens the system share sheet with a link and, when it can be had in time, the item's
 * picture. Without a share sheet the link is copied to the clipboard instead.
 */
export class RichShareService {
  private static get deps(): RichShareDeps {
    return SharePorts.current;
  }
  private static running = false;

  /** The clipboard the share falls back to (also the share sheet's "Copy link"). */
  static get clipboard(): ClipboardService {
    return RichShareService.deps.clipboard;
  }

  /** Picks the adapters; `main.tsx` calls it before start-up, tests with fakes. */
  static configure(deps: RichShareDeps): void {
    SharePorts.configure(deps);
  }

  /**
   * Resolves when the sharing is over (the sheet closed, or the link was copied). The busy
   * indicator stays up while the picture is fetched; a share asked for meanwhile is ignored.
   */
  static async shareRichContent(link: string, imageUrl?: string, subject?: string): Promise<void> {
    if (RichShareService.running) {
      log.info("Share ignored: another share is being prepared");
      return;
    }
    RichShareService.running = true;
    const { share, clipboard } = RichShareService.deps;
    let loading: { close(): void } | undefined = (RichShareService.deps.loader ?? noLoader).show();
    const stopLoading = () => {
      loading?.close();
      loading = undefined;
    };
    try {
      // The shared message starts with the link symbol (U+1F517), a text, not an icon.
      const message = `\u{1F517} ${link.trim()}`;
      const content: ShareContent = { text: message, ...(subject ? { subject } : {}) };
      if (!share.canShare(content)) {
        await clipboard.writeText(link.trim());
        void Utils.showToast(trOr("txtLinkCopiedToClipboard", "Link copied to clipboard"));
        return;
      }
      const picture = imageUrl ? await RichShareService._downloadImage(imageUrl) : undefined;
      const withPicture = picture ? { ...content, files: [picture] } : content;
      // The system sheet takes over from here.
      stopLoading();
      await share.share(share.canShare(withPicture) ? withPicture : content);
    } catch (error) {
      log.info(`Share failed: ${errorKind(error)}`);
    } finally {
      stopLoading();
      RichShareService.running = false;
    }
  }

  /**
   * Downloads the picture to attach: only http and https, at most 10 seconds, a 200 reply
   * with a body. Gives none otherwise (logged).
   */
  static async _downloadImage(url: string): Promise<File | undefined> {
    const deps = RichShareService.deps;
    try {
      const transport = (deps.transport ?? (() => appPorts().http))();
      const body = await fetchPicture(transport, url, SHARE_PICTURE_TIMEOUT_MS);
      if (!body) return undefined;
      const name = `share_${(deps.now ?? Date.now)()}.jpg`;
      return new File([body], name, { type: body.type || "image/jpeg" });
    } catch (error) {
      log.info(`Error downloading image: ${errorKind(error)}`);
      return undefined;
    }
  }
}
