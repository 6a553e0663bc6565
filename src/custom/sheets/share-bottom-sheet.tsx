import { trOr } from "../../localization/tr-or";
import { log } from "../../logging/log";
import { AppConfig } from "../../config/app-config";
import type { ShareLinkParams } from "../../deep-link/deep-link-services";
import { DeepLinkServices } from "../../deep-link/deep-link-services";
import { RichShareService } from "../../deep-link/rich-share-service";
import { ShareManager } from "../../deep-link/share-manager";
import { useTr } from "../../localization/use-tr";
import type { ClipboardService } from "../../platform/clipboard/types";
import { EnumLocale } from "../../utils/enums";
import { Utils } from "../../utils/utils";
import { openSheet } from "../dialogs/frame/open-overlay";
import { SHEET_DRAG_ZONE } from "../dialogs/frame/sheet-container";
import { CopyIcon, ShareIcon } from "../icons/app-icons";
import "./sheets.css";

/** What is shared: the link's values and the text that goes with it. */
export interface ShareTarget extends ShareLinkParams {
  /** The listing's description or the video's caption. */
  text?: string | null;
}

export type ShareAction = "copy" | "share";

/** How a share sheet ended. */
export type ShareOutcome = "copied" | "copyFailed" | "shared" | "shareFailed" | "dismissed";

/**
 * The share link of the target, or the web address fallback when none can be built: the page
 * type as the app's links name it ("Product", "Service", "Video"), so the app opens it too.
 */
export function shareLinkOf(target: ShareTarget): string {
  try {
    const link = DeepLinkServices.onGenerateLink(target).trim();
    if (link !== "") return link;
  } catch (error) {
    log.info(`ShareBottomSheet onGenerateLink error: ${String(error)}`);
  }
  const type = encodeURIComponent(target.pageRoutes);
  return `https://${AppConfig.webHost}/share?type=${type}&id=${encodeURIComponent(target.id)}`;
}

/** A picture address as the share needs it: kept when absolute, else on the server. */
export function shareImageUrl(image: string | null | undefined): string | null {
  const path = (image ?? "").trim();
  if (path === "") return null;
  if (/^https?:\/\//i.test(path)) return path;
  return `${AppConfig.apiBaseUrl}/${path.replace(/^\/+/, "")}`;
}

export interface ShareBottomSheetProps {
  onChoose: (action: ShareAction) => void;
}

/** The two ways to pass a listing or a video on: copy its link, or share it. */
export function ShareBottomSheet({ onChoose }: ShareBottomSheetProps) {
  useTr();
  return (
    // The whole sheet (around its two rows) is where a drag down starts.
    <div className="share-sheet" data-testid="share-sheet" {...{ [SHEET_DRAG_ZONE]: "" }}>
      <button type="button" className="share-sheet__row" onClick={() => onChoose("copy")}>
        <CopyIcon />
        {trOr(EnumLocale.txtCopyLink, "Copy link")}
      </button>
      <button type="button" className="share-sheet__row" onClick={() => onChoose("share")}>
        <ShareIcon />
        {trOr(EnumLocale.txtShare, "Share")}
      </button>
    </div>
  );
}

async function copyLink(target: ShareTarget, clipboard: ClipboardService): Promise<ShareOutcome> {
  try {
    await clipboard.writeText(shareLinkOf(target));
  } catch (error) {
    // The link is not on the clipboard: say so rather than claim it was copied.
    log.info(`ShareBottomSheet copy error: ${String(error)}`);
    void Utils.showToast(
      trOr(EnumLocale.txtSomethingWentWrong, "Something went wrong. Please try again."),
    );
    return "copyFailed";
  }
  void Utils.showToast(trOr(EnumLocale.txtLinkCopiedToClipboard, "Link copied to clipboard"), {
    tone: "brand",
  });
  return "copied";
}

/**
 * The share step: the share layer shows the busy indicator while it fetches the picture and
 * ignores another share meanwhile; the sheet does not wait for the system sheet to close.
 */
function share(target: ShareTarget): ShareOutcome {
  log.info(`Share => ${target.pageRoutes}`);
  try {
    const started = ShareManager.shareContent({
      ...target,
      imageUrl: shareImageUrl(target.image),
      subject: target.text ?? null,
    });
    void started.catch((error: unknown) => {
      log.info(`Share Method Called Failed => ${String(error)}`);
    });
    log.info("Share Method Called Success...");
    return "shared";
  } catch (error) {
    log.info(`Share Method Called Failed => ${String(error)}`);
    return "shareFailed";
  }
}

export interface ShowShareBottomSheetOptions extends ShareTarget {
  clipboard: ClipboardService;
}

/** Opens the share sheet; resolves once the chosen action has run (or the sheet was dismissed). */
ShareBottomSheet.show = (options: ShowShareBottomSheetOptions): Promise<ShareOutcome> => {
  const { clipboard, ...target } = options;
  const handle = openSheet<ShareAction>(
    (own) => <ShareBottomSheet onChoose={(a) => own.close(a)} />,
    {
      label: trOr(EnumLocale.txtShare, "Share"),
    },
  );
  return handle.closed.then((action) => {
    if (action === "copy") return copyLink(target, clipboard);
    if (action === "share") return CommonShare.onShare(target);
    return "dismissed";
  });
};

/** The entry point of the listing screen and the reels tab for passing an item on. */
export const CommonShare = {
  /** Opens the share sheet and returns at once. */
  showShareBottomSheet(
    id: string,
    image: string | null | undefined,
    pageRoutes: string,
    sellerName: string | null | undefined,
    text: string | null | undefined,
    extra: Omit<ShareLinkParams, "id" | "image" | "pageRoutes" | "sellerName"> = {},
  ): void {
    void ShareBottomSheet.show({
      ...extra,
      id,
      image: image ?? null,
      pageRoutes,
      sellerName: sellerName ?? null,
      text: text ?? null,
      clipboard: RichShareService.clipboard,
    });
  },
  /** Shares the item through the system share sheet (with its picture when it can be had). */
  async onShare(target: ShareTarget): Promise<ShareOutcome> {
    return share(target);
  },
};
