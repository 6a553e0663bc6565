/*
 * Fetches the viewers of one listing for the base controller, whose rows the screen reads, and
 * turns a failed or refused reply into a RequestFailure.
 */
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
  get adViewList(): readonly AdView[] {
    return this.rows;
  }

  protected resetPage(): void {
    // Zero, not one: the API call moves to the next page before asking, so the first request
    // carries start 1.
    SpecificProductViewApi.currentPage = 0;
  }

  protected async fetchPage(adId: string): Promise<AudiencePage<AdView> | RequestFailure> {
    const reply = await SpecificProductViewApi.getViewsForAd(adId, audienceAuthId());
    if (isFailure(reply)) return reply;
    // A reply that arrived may still say no. Passing it on as a failure keeps it from being drawn
    // as a listing without viewers.
    if (reply.status === false) return RequestFailure.refused(reply.message);
    return { rows: reply.adView, total: null };
  }

  specificProductView(adId: string): Promise<void> {
    return this.loadFirstPage(adId);
  }
}
