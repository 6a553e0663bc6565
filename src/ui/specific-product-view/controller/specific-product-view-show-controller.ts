import { Controller } from "../../../core/controller";
import { audienceArgAdId, audienceAuthId } from "../../../api/audience/audience-auth-id";
import { SpecificProductViewApi } from "../../../api/audience/specific-product-view-api";
import type { AdView } from "../../../api/audience/specific-product-view-response-model";

export const ID_PRODUCT_VIEW = "productView";

/** Who viewed one listing, as a full screen: the first page of 100 only. */
export class SpecificProductViewShowController extends Controller {
  private readonly arguments: unknown;
  adId = "";
  isLoading = false;
  adViewList: AdView[] = [];

  constructor(args?: unknown) {
    super();
    this.arguments = args;
  }

  override onInit(): void {
    super.onInit();
    this.init();
  }

  init(): void {
    this.adId = audienceArgAdId(this.arguments);
    SpecificProductViewApi.currentPage = 0;
    void this.specificProductView(this.adId);
  }

  async specificProductView(adId: string): Promise<void> {
    this.isLoading = true;
    this.update([ID_PRODUCT_VIEW]);
    const reply = await SpecificProductViewApi.getViewsForAd(adId, audienceAuthId());
    if (this.isClosed) return;
    this.adViewList = [...reply.adView];
    this.isLoading = false;
    this.update([ID_PRODUCT_VIEW]);
  }
}
