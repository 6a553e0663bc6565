import { trOr } from "../../../localization/tr-or";
import { EnumLocale } from "../../../utils/enums";
import { ChatClearDialog } from "../confirm/chat-clear-dialog";

export const PUBLISH_LISTING_IMAGE = "assets/images/img_publish_listing_dialogue.png";

let busy = false;

/** The question before a listing is published; one at a time. */
export const PublishListingDialog = {
  /** True while the question is open or the publish action runs. */
  get isBusy(): boolean {
    return busy;
  },

  /**
   * Asks whether to publish and, on yes, awaits `publish`. A call while the question is
   * open or the publishing runs does nothing. A failing `publish` propagates to the caller,
   * after the guard is released so that the next tap asks again.
   */
  async confirmAndPublish(publish: () => Promise<unknown>): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      const yes = await ChatClearDialog.confirm(
        trOr(EnumLocale.txtPublishThisListing, "Publish this listing?"),
        trOr(
          EnumLocale.txtPublishListingConfirmMessage,
          "Please confirm your listing details before publishing.",
        ),
        {
          confirmText: trOr(EnumLocale.txtPublishNow, "Publish"),
          cancelText: trOr(EnumLocale.txtGoBack, "Go back"),
          image: PUBLISH_LISTING_IMAGE,
        },
      );
      if (yes) await publish();
    } finally {
      busy = false;
    }
  },
};
