import type { SellerProductInfo } from "../../../api/videos/seller-ad-listing-upload-video";
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { ConfirmCard } from "../../../custom/dialogs/confirm/confirm-card";
import { openDialog } from "../../../custom/dialogs/frame/open-overlay";
import { PaymentMethodChoice } from "../../../payment/payment-method-choice";
import { PaymentOptionSheet } from "../../../payment/payment-option-sheet";
import type { AfterPurchase } from "../../../payment/purchase-recording";
import { DemoData } from "../../../demo-login/demo-data";
import { tr, trOr } from "../../../localization/tr-or";
import { AppRoutes } from "../../../routes/app-routes";
import { appShell } from "../../../services/app-shell";
import { Utils } from "../../../utils/utils";
import { AdsPromotedApi } from "../api/ads-promoted-api";
import { PromotableListingsApi } from "../api/promotable-listings-api";
import { createElement } from "react";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import type { SellerProductInfoModel } from "../../../api/videos/seller-ad-listing-upload-video";
import { FurtherPages, type FurtherPageResult } from "../../../custom/lists/further-pages";
import { failureMessage } from "../../../custom/states/failure-texts";
import {
  ID_ALL_ADS,
  ID_PAGINATION,
  type FeaturedAdsShowScreenRedrawId,
} from "./featured-ads-show-screen-redraw-ids";
const PAGE_SIZE = 20;

export interface FeaturedAdsShowArgs {
  /** How many listings the package features; none for no limit. */
  plan?: number;
  /** The package's payable price, shown on Pay. */
  price?: number;
  /** The package bought. */
  packageId?: string;
}

/** Whether Pay may open: exactly the package's number of listings ticked, with a price. */
export function payEnabled(
  plan: number | undefined,
  ticked: number,
  selectedTotal: number,
): boolean {
  const limit = plan === undefined ? 0 : Math.trunc(plan);
  return limit > 0 && ticked === limit && selectedTotal > 0;
}

/** Why Pay stays disabled, when it does. */
export type PayBlock =
  | { readonly kind: "noLimit" }
  | { readonly kind: "tooFewListings"; readonly count: number }
  | { readonly kind: "chooseMore"; readonly count: number }
  | { readonly kind: "noPrice" };

/**
 * Why Pay cannot open yet, or null when it can (or while the listings load): no listing
 * limit on the package, fewer listings to offer than it features, fewer ticked, or ticked
 * listings without a price.
 */
export function payBlock(
  plan: number | undefined,
  offered: number,
  allLoaded: boolean,
  ticked: number,
  selectedTotal: number,
): PayBlock | null {
  const limit = plan === undefined ? 0 : Math.trunc(plan);
  if (limit <= 0) return { kind: "noLimit" };
  if (allLoaded && offered < limit) return { kind: "tooFewListings", count: limit };
  if (ticked < limit) return { kind: "chooseMore", count: limit - ticked };
  if (selectedTotal <= 0) return { kind: "noPrice" };
  return null;
}

/** Closes every page from the top down to `route`, that page included: back to its opener. */
export function closeThrough(route: string): void {
  const entries = [...nav.entries];
  const index = entries.findLastIndex((entry) => entry.kind === "page" && entry.name === route);
  if (index < 0) return;
  if (!entries.slice(0, index).some((entry) => entry.kind === "page")) {
    // Opened with nothing below it: the shell takes its place.
    void nav.offAllNamed(AppRoutes.bottomBar);
    return;
  }
  for (const entry of entries.slice(index).reverse()) nav.removeEntry(entry.id);
}

/** An own listing that can be ticked: one the server named. */
export type PickableListing = SellerProductInfo & { readonly id: string };

/** The page's listings, or null when one of them came without its id (a failed reply). */
function withIds(items: readonly SellerProductInfo[]): PickableListing[] | null {
  const named = items.filter((item): item is PickableListing => item.id !== null && item.id !== "");
  return named.length === items.length ? named : null;
}

export class FeaturedAdsShowScreenController extends Controller<FeaturedAdsShowScreenRedrawId> {
  readonly plan: number | undefined;
  readonly price: number;
  readonly packageId: string;
  listings: PickableListing[] = [];
  ticked: string[] = [];
  isLoading = false;
  /** Why the first page could not be loaded: told with Retry, never "no listings". */
  loadFailure: RequestFailure | null = null;
  /** The further pages: one at a time; after a failed one only its Retry asks again. */
  readonly pages = new FurtherPages();
  /** The gateway chosen in the payment-option sheet, kept while the page lives. */
  readonly paymentMethod = new PaymentMethodChoice();
  private generation = 0;

  constructor(args: FeaturedAdsShowArgs | undefined) {
    super();
    this.plan = typeof args?.plan === "number" ? args.plan : undefined;
    this.price = typeof args?.price === "number" ? args.price : 0;
    this.packageId = typeof args?.packageId === "string" ? args.packageId : "";
  }

  override onInit(): void {
    PromotableListingsApi.page = 0;
    void this.sellerProductInfo();
  }

  get isPaging(): boolean {
    return this.pages.loading;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Why a further page failed: it waits for Retry instead of asking on every scroll. */
  get pageFailure(): RequestFailure | null {
    return this.pages.failure;
  }

  /**
   * A page of the seller's listings, or its failure: a refusal (`status` false) is one, and so
   * is a page with a listing that came without its id (what would be ticked is unknown).
   */
  private async page(): Promise<
    { reply: SellerProductInfoModel; listings: PickableListing[] } | RequestFailure
  > {
    const reply = await PromotableListingsApi.callApi().catch((error: unknown) =>
      RequestFailure.of(error),
    );
    if (isFailure(reply)) return reply;
    if (reply.status === false) return RequestFailure.refused(reply.message);
    const listings = withIds(reply.data);
    return listings === null ? RequestFailure.server() : { reply, listings };
  }

  async sellerProductInfo(): Promise<void> {
    const mine = ++this.generation;
    PromotableListingsApi.page = 0;
    this.isLoading = true;
    this.loadFailure = null;
    this.pages.reset(false);
    this.update([ID_ALL_ADS, ID_PAGINATION]);
    const page = await this.page();
    if (mine !== this.generation || this.isClosed) return;
    if (isFailure(page)) {
      // Nothing is known of the seller's listings: neither "none" nor "too few".
      this.listings = [];
      if (!page.aborted) this.loadFailure = page;
    } else {
      this.listings = page.listings;
      this.pages.firstPageCame(page.reply.data.length >= PAGE_SIZE);
    }
    this.ticked = this.ticked.filter((id) => this.listings.some((item) => item.id === id));
    this.isLoading = false;
    this.update([ID_ALL_ADS, ID_PAGINATION]);
  }

  /** The next page, near the end of the list; none after a failed one, until its Retry. */
  async onTopPagination(): Promise<void> {
    if (this.isLoading || this.loadFailure) return;
    if (await this.pages.onNearEnd(() => this.nextPage())) this.pageSettled();
  }

  /** Retry of a further page that failed. */
  async retryPage(): Promise<void> {
    if (this.isLoading || this.loadFailure) return;
    if (await this.pages.retry(() => this.nextPage())) this.pageSettled();
  }

  private async nextPage(): Promise<FurtherPageResult> {
    const mine = this.generation;
    this.update([ID_PAGINATION]);
    const page = await this.page();
    if (this.isClosed || mine !== this.generation) return RequestFailure.aborted();
    if (isFailure(page)) {
      // The same page is asked for again on Retry; the list is not complete.
      if (PromotableListingsApi.page > 1) PromotableListingsApi.page -= 1;
      return page;
    }
    const seen = new Set(this.listings.map((item) => item.id));
    this.listings = [...this.listings, ...page.listings.filter((item) => !seen.has(item.id))];
    return { hasMore: page.reply.data.length >= PAGE_SIZE };
  }

  private pageSettled(): void {
    if (!this.isClosed) this.update([ID_ALL_ADS, ID_PAGINATION]);
  }

  isSelected(id: string): boolean {
    return this.ticked.includes(id);
  }

  /** A listing featured now: a package cannot feature it again. */
  isFeatured(id: string): boolean {
    return this.listings.some((item) => item.id === id && item.isPromoted === true);
  }

  toggleSelection(id: string): void {
    if (!this.isSelected(id) && this.isFeatured(id)) {
      void Utils.showToast(trOr("txtAdAlreadyFeatured", "This ad is already featured."));
      return;
    }
    if (this.isSelected(id)) {
      this.ticked = this.ticked.filter((tick) => tick !== id);
    } else if (this.plan !== undefined && this.ticked.length >= this.plan) {
      void Utils.showToast(`${tr("txtYouCanSelectOnly")} ${this.plan} ${tr("txtAds")}`);
      return;
    } else {
      this.ticked = [...this.ticked, id];
    }
    this.update([ID_ALL_ADS]);
  }

  get selectedTotal(): number {
    return this.listings
      .filter((item) => this.ticked.includes(item.id))
      .reduce((sum, item) => sum + (item.price ?? 0), 0);
  }

  get canPay(): boolean {
    return payEnabled(this.plan, this.ticked.length, this.selectedTotal);
  }

  /** Why Pay is disabled, once the first page is in; null when it is enabled. */
  get payBlock(): PayBlock | null {
    if (this.isLoading || this.loadFailure) return null;
    return payBlock(
      this.plan,
      this.listings.length,
      !this.hasMore,
      this.ticked.length,
      this.selectedTotal,
    );
  }

  onPay(): void {
    if (!this.canPay) return;
    PaymentOptionSheet.show({
      choice: this.paymentMethod,
      priceText: Utils.formatCurrency(this.price),
      call: {
        amount: this.price,
        item: {
          packageId: this.packageId,
          packageType: "FeatureAdPackage",
          adIds: [...this.ticked],
        },
        afterPurchase: this.afterPurchase,
      },
    });
  }

  /**
   * After the server recorded the package (which featured the ticked listings with it), or
   * completed a crypto payment (no recording reply): the promotion is confirmed, and the flow
   * returns to the page that opened the packages.
   */
  readonly afterPurchase: AfterPurchase = async (reply) => {
    const ids = [...this.ticked];
    // The server's own words are English; the buyer is told in the shown language.
    void Utils.showToast(
      reply === null
        ? trOr("txtPlanPurchaseSuccessfully", "Plan purchased successfully")
        : trOr("txtPurchaseRecordedSuccessfully", "Purchase recorded successfully."),
    );
    closeThrough(AppRoutes.featuredAdsScreen);
    appShell.listingChanged({ kind: "promoted", adIds: ids });
    await promoteAds(ids);
  };
}

/** Confirms the promotion of `ids`; a refusal offers to try again. */
export async function promoteAds(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  if (DemoData.refuse()) return;
  const reply = await AdsPromotedApi.callApi(ids).catch((error: unknown) =>
    RequestFailure.of(error),
  );
  if (!isFailure(reply) && reply.status === true) return;
  if (isFailure(reply) && reply.aborted) return;
  // A failure that was not the server's refusal is told in its own words, never left untold.
  const message = isFailure(reply)
    ? failureMessage(reply)
    : reply.status === false
      ? reply.message || trOr("txtSomeThingWentWrong", "Something went wrong")
      : failureMessage(RequestFailure.server());
  openDialog<void>(
    (handle) =>
      createElement(ConfirmCard, {
        name: "Promote listings",
        title: trOr("txtPromotionFailed", "Your listings were not promoted"),
        message,
        confirmLabel: tr("txtRetry"),
        onConfirm: () => {
          handle.close();
          return promoteAds(ids);
        },
      }),
    { label: "Promote listings" },
  );
}
