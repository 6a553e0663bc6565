/*
 * Loads the featured-ad packages, keeps the user's choice among them and carries it to the screen
 * where listings are picked. Opening and refreshing share one request method, which announces a
 * redraw when it starts and when it ends. The choice is stored as a position in `packages`, so it
 * is checked again after each successful load and before navigating.
 */
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { tr } from "../../../localization/tr-or";
import { AppRoutes } from "../../../routes/app-routes";
import { Utils } from "../../../utils/utils";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import { FeaturedAdsPlanApi } from "../api/featured-ads-plan-api";
import type { FeaturedAdPackage } from "../model/featured-ads-plan-response-model";
import {
  ID_FEATURE_ADS_PLAN,
  type FeaturedAdsScreenRedrawId,
} from "./featured-ads-screen-redraw-ids";

export class FeaturedAdsScreenController extends Controller<FeaturedAdsScreenRedrawId> {
  packages: FeaturedAdPackage[] = [];
  isLoading = false;
  /** What the packages' request met when it failed: told with a retry, never as no packages. */
  loadFailure: RequestFailure | null = null;
  /**
   * -1 means that nothing is chosen.
   */
  chosenIndex = -1;

  override onInit(): void {
    void this.getFeaturedAdsPlan();
  }

  get chosen(): FeaturedAdPackage | undefined {
    return this.chosenIndex >= 0 ? this.packages[this.chosenIndex] : undefined;
  }

  async getFeaturedAdsPlan(): Promise<void> {
    this.isLoading = true;
    this.loadFailure = null;
    this.update([ID_FEATURE_ADS_PLAN]);
    const reply = await FeaturedAdsPlanApi.callApi();
    // The screen may have closed during the request; its answer then changes no field and
    // announces nothing.
    if (this.isClosed) return;
    if (isFailure(reply)) {
      // The packages shown before stay; with none the failure is told.
      this.loadFailure = reply;
    } else {
      this.packages = [...reply.data];
      // A shorter list can leave the position past its end: with index 2 and two packages
      // returned, the choice is dropped.
      if (this.chosenIndex >= this.packages.length) this.chosenIndex = -1;
    }
    this.isLoading = false;
    this.update([ID_FEATURE_ADS_PLAN]);
  }

  onRefresh(): Promise<void> {
    return this.getFeaturedAdsPlan();
  }

  selectPlan(index: number): void {
    const item = this.packages[index];
    // Inactive packages and positions outside the list are ignored, and the earlier choice stands.
    if (index < 0 || item === undefined || !item.active) return;
    this.chosenIndex = index;
    this.update([ID_FEATURE_ADS_PLAN]);
  }

  /** The bottom button: on to choosing the listings the package features. */
  onSelectListing(): void {
    const item = this.chosen;
    // Checked again because a refresh may have put an inactive package at the chosen position.
    if (item === undefined || !item.active) {
      void Utils.showToast(tr("txtPleaseSelectPlanFirst"));
      return;
    }
    void nav.toNamed(AppRoutes.featuredAdsShowScreen, {
      ...(item.advertisementLimit !== null ? { plan: item.advertisementLimit } : {}),
      price: item.payablePrice,
      packageId: item.id ?? "",
    });
  }
}
