import { log } from "../logging/log";
import { DeepLinkServices, type ShareLinkParams } from "./deep-link-services";
import { RichShareService } from "./rich-share-service";

export interface ShareContentParams extends ShareLinkParams {
  /** The picture's full address, attached when it can be downloaded. */
  imageUrl?: string | null;
  subject?: string | null;
}

/** Shares a listing, a video or a profile as a link, with its picture when possible. */
export class ShareManager {
  static async shareContent(params: ShareContentParams): Promise<void> {
    const image = params.image ? params.image : params.imageUrl;
    const link = DeepLinkServices.onGenerateLink({ ...params, image: image ?? null });
    // The link names a user or an item: the log says only that it was made.
    log.info(`DEEP LINK GENERATE SUCCESS => ${params.pageRoutes}`);
    await RichShareService.shareRichContent(
      link,
      params.imageUrl ? params.imageUrl : (params.image ?? undefined),
      params.subject ?? undefined,
    );
  }
}
