import { audienceAuthId } from "../../../api/audience/audience-auth-id";
import { SpecificProductViewApi } from "../../../api/audience/specific-product-view-api";
import type { AdView } from "../../../api/audience/specific-product-view-response-model";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import {
  AudienceShowController,
  type AudiencePage,
} from "../../../custom/sheets/audience-show-controller";
import {
  ID_PRODUCT_VIEW,
  type SpecificProductViewRedrawId,
} from "./specific-product-view-redraw-ids";

/** Who viewed one listing, as a full screen: the first page of 100 only. */
export class SpecificProductViewShowController extends AudienceShowController<
  AdView,
  SpecificProductViewRedrawId
> {
  protected readonly listId = ID_PRODUCT_VIEW;
  /** Why the last first page failed (the kit's list keeps only that it failed). */
  firstPageFailure: RequestFailure | null = null;

  get adViewList(): readonly AdView[] {
    return this.rows;
  }

  protected resetPage(): void {
    SpecificProductViewApi.currentPage = 0;
  }

  /** Why the first page failed, as the screen tells it. */
  get loadFailure(): RequestFailure | null {
    return this.loadFailed ? (this.firstPageFailure ?? RequestFailure.server()) : null;
  }

  protected async fetchPage(adId: string): Promise<AudiencePage<AdView>> {
    let reply = await SpecificProductViewApi.getViewsForAd(adId, audienceAuthId()).catch(
      (error: unknown) => RequestFailure.of(error),
    );
    if (!isFailure(reply) && reply.status === false) reply = RequestFailure.refused(reply.message);
    this.firstPageFailure = isFailure(reply) ? reply : null;
    if (isFailure(reply)) return { rows: [], total: null, succeeded: false };
    return { rows: reply.adView, total: null, succeeded: true };
  }

  specificProductView(adId: string): Promise<void> {
    return this.loadFirstPage(adId);
  }
}
