import type { SubscriptionPlan } from "../../../api/plans/subscription-plan-response-model";
import { isFailure, type RequestFailure } from "../../../api/request-failure";
import { SubscriptionPlanApi } from "../../../api/plans/subscription-plan-api";
import { GetUserProfileApi } from "../../../api/user/get-user-profile-api";
import type { User } from "../../../api/user/user-profile-response-model";
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import type { AfterPurchase } from "../../../payment/purchase-recording";
import { PaymentMethodChoice } from "../../../payment/payment-method-choice";
import { PaymentOptionSheet } from "../../../payment/payment-option-sheet";
import { trOr } from "../../../localization/tr-or";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { asObject, readText } from "../../../utils/json-readers";
import { Utils } from "../../../utils/utils";
import {
  ID_PLAN_CHANGE,
  ID_SUBSCRIPTION,
  type SubscriptionPlanScreenRedrawId,
} from "./subscription-plan-screen-redraw-ids";

export type SubscriptionPlanTheme = "diamond" | "silver" | "gold";
const THEMES: readonly SubscriptionPlanTheme[] = ["diamond", "silver", "gold"];

/** A card's look: by the plan's name, else by its place in the list. */
export function themeOf(index: number, name: string | null | undefined): SubscriptionPlanTheme {
  const lower = name?.toLowerCase() ?? "";
  if (lower.includes("gold")) return "gold";
  if (lower.includes("silver")) return "silver";
  if (lower.includes("diamond") || lower.includes("vip")) return "diamond";
  return THEMES[((index % 3) + 3) % 3] ?? "diamond";
}

/** Whether the plan is the user's current, unexpired plan. */
export function isPlanActive(
  planId: string | null | undefined,
  user: User | null | undefined,
): boolean {
  if (!planId || !user || user.isSubscriptionExpired) return false;
  const held = user.subscriptionPackage;
  if (held === null || held === undefined) return false;
  if (typeof held === "string") return held === planId;
  const object = asObject(held);
  if (object === undefined) return false;
  // A package record may carry its own id beside the plan's: any of the three naming the plan.
  return ["_id", "id", "packageId"].some((key) => readText(object[key]) === planId);
}

/** The user holds a plan that has not expired. */
export function hasLivePlan(user: User | null | undefined): boolean {
  return (
    !!user &&
    user.subscriptionPackage !== null &&
    user.subscriptionPackage !== undefined &&
    !user.isSubscriptionExpired
  );
}

export type PlanButton = "activated" | "disabled" | "subscribe";

export class SubscriptionPlanScreenController extends Controller<SubscriptionPlanScreenRedrawId> {
  plans: SubscriptionPlan[] = [];
  isLoading = false;
  /** What the last load met when it failed: the page tells it and offers a retry. */
  loadFailure: RequestFailure | null = null;
  currentPageIndex = 0;
  chosenPlanIndex = -1;
  /** The gateway chosen in the payment-option sheet, kept while the page lives. */
  readonly paymentMethod = new PaymentMethodChoice();

  override onInit(): void {
    void this.getSubscriptionPlan();
  }

  private get user(): User | null {
    return Database.getUserProfileResponseModel?.user ?? null;
  }

  async getSubscriptionPlan(): Promise<void> {
    this.isLoading = true;
    this.loadFailure = null;
    this.update([ID_SUBSCRIPTION]);
    const reply = await SubscriptionPlanApi.callApi();
    if (this.isClosed) return;
    // The plans shown before stay when the load fails; with none the failure is told.
    if (isFailure(reply)) this.loadFailure = reply;
    else this.plans = [...reply.data];
    this.isLoading = false;
    this.update([ID_SUBSCRIPTION, ID_PLAN_CHANGE]);
    // Loading the plans settled the user's open payments on the server: a plan that one of
    // them bought shows as the user's own only once the profile is read again.
    if (!isFailure(reply)) await this.refreshProfile();
  }

  /** Reads the signed-in user's profile again and redraws the cards' buttons from it. */
  async refreshProfile(): Promise<void> {
    const uid = this.user?.firebaseUid ?? Database.get("loginUserFirebaseId");
    if (!uid) return;
    const profile = await GetUserProfileApi.callApi(uid);
    // A profile that could not be read again leaves the held one (and the buttons) as they are.
    if (this.isClosed || isFailure(profile) || !Database.keepUserProfile(profile)) return;
    this.update();
  }

  onPageChanged(index: number): void {
    if (index === this.currentPageIndex) return;
    this.currentPageIndex = index;
    this.update([ID_PLAN_CHANGE]);
  }

  buttonOf(plan: SubscriptionPlan): PlanButton {
    if (isPlanActive(plan.id, this.user)) return "activated";
    return hasLivePlan(this.user) ? "disabled" : "subscribe";
  }

  onPlanButton(index: number): void {
    const plan = this.plans[index];
    if (plan === undefined) return;
    this.chosenPlanIndex = index;
    if (!hasLivePlan(this.user)) {
      PaymentOptionSheet.show({
        choice: this.paymentMethod,
        priceText: Utils.formatCurrency(plan.shownPrice),
        call: {
          amount: plan.shownPrice,
          item: { packageId: plan.id ?? "", packageType: "SubscriptionPlan" },
          afterPurchase: this.handlePaymentSuccess,
          // A refusal such as "a plan in force" means the server knows a plan this page
          // does not show yet.
          afterRefusal: () => void this.refreshProfile(),
        },
      });
    } else if (isPlanActive(plan.id, this.user)) {
      if (nav.currentRoute !== AppRoutes.activeSubscriptionPlanScreen) {
        void nav.toNamed(AppRoutes.activeSubscriptionPlanScreen);
      }
    } else {
      void Utils.showToast(
        trOr("txtSubscriptionAlreadyPurchased", "Subscription already purchased."),
      );
    }
  }

  /** After the server recorded the plan (or completed a crypto payment): its active card. */
  readonly handlePaymentSuccess: AfterPurchase = async () => {
    const uid = this.user?.firebaseUid ?? Database.get("loginUserFirebaseId");
    const profile = await GetUserProfileApi.callApi(uid);
    // The purchase is recorded; the plans screen reads the profile again when it opens.
    if (!isFailure(profile)) Database.keepUserProfile(profile);
    void Utils.showToast(trOr("txtPlanPurchaseSuccessfully", "Plan purchased successfully"));
    for (const entry of [...nav.entries].reverse()) {
      if (entry.kind === "page") break;
      nav.removeEntry(entry.id);
    }
    if (!this.isClosed) void nav.offNamed(AppRoutes.activeSubscriptionPlanScreen);
  };
}
