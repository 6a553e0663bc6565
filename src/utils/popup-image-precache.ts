import { afterNextFrame } from "../core/frames";

/** Loads one picture into the browser's cache; rejects when it cannot be loaded. */
export type ImageLoader = (url: string) => Promise<void>;

/** Runs `callback` once the current frame has been drawn. */
export type FrameScheduler = (callback: () => void) => void;

/** The URL of a file under `public/`, given by its path without a leading "/". */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path}`;
}

const browserImageLoader: ImageLoader = async (url) => {
  if (typeof Image === "undefined") throw new Error("Images cannot be loaded here");
  const image = new Image();
  image.src = url;
  await image.decode();
};

async function loadInOrder(
  paths: readonly string[],
  loader: ImageLoader,
  isMounted: () => boolean,
): Promise<void> {
  for (const path of paths) {
    let mounted: boolean;
    try {
      mounted = isMounted();
    } catch {
      mounted = false;
    }
    if (!mounted) return;
    try {
      await loader(assetUrl(path));
    } catch {
      // A missing picture only means that its dialog draws it a moment later.
    }
  }
}

/**
 * Loads the illustrations of the dialogs and empty states once per run, so that they show
 * at once when a dialog opens. The shell calls `warmUp` each time it renders.
 */
export class PopupImagePrecache {
  static readonly images: readonly string[] = Object.freeze([
    "assets/images/exit_dialogue_image.png",
    "assets/images/logout_dialogue_image.png",
    "assets/images/delete_dialogue_image.png",
    "assets/images/block_dialogue.png",
    "assets/images/clear_chat.png",
    "assets/images/ad_listing_image.png",
    "assets/images/no_notification_found_image.png",
    "assets/images/no_product_found.png",
    "assets/images/empty_my_ads_image.png",
    "assets/images/no_chat_found.png",
    "assets/images/verification_pending_illustration.png",
  ]);

  static loader: ImageLoader = browserImageLoader;
  static scheduler: FrameScheduler = afterNextFrame;

  private static started = false;

  /** Whether the pictures were already asked for in this run. */
  static get isWarmedUp(): boolean {
    return PopupImagePrecache.started;
  }

  /**
   * Starts loading the pictures after the current frame, one after another, unless that was
   * already done in this run. Stops before the next picture once `isMounted` answers false;
   * a picture that fails to load is skipped. The promise settles when the run is over.
   */
  static warmUp(isMounted: () => boolean): Promise<void> {
    if (PopupImagePrecache.started) return Promise.resolve();
    PopupImagePrecache.started = true;
    const { loader, scheduler } = PopupImagePrecache;
    return new Promise<void>((resolve) => {
      scheduler(() => {
        void loadInOrder(PopupImagePrecache.images, loader, isMounted).finally(resolve);
      });
    });
  }

  /** Forgets that the pictures were loaded (tests only). */
  static resetForTest(): void {
    PopupImagePrecache.started = false;
  }
}
