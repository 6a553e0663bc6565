import { SubscriptionPlanApi } from "../../../api/plans/subscription-plan-api";
import type { SubscriptionPlan } from "../../../api/plans/subscription-plan-response-model";
import { TransactionHistoryListApi } from "../../../api/plans/transaction-history-list-api";
import type { TransactionDatum } from "../../../api/plans/transaction-history-response-model";
import { Controller } from "../../../core/controller";
import { devicePorts } from "../../../platform/device-ports";
import { nav } from "../../../core/navigator";
import { errorKind, log } from "../../../logging/log";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { asObject, readText, type JsonObject } from "../../../utils/json-readers";
import { GetActivePlansApi } from "../api/get-active-plans-api";
import { buildPlanItem, usedAdsOf, type ActivePlanItem } from "./active-plan-item";

/**
 * The featured-ad packages in force: every one the reply lists (each bought on its own, with
 * its own end), else the one package it names; none unless it says a package is active.
 */
export function packagesInForce(data: JsonObject): unknown[] {
  if (data.isFeaturePlanActive !== true) return [];
  const listed = Array.isArray(data.featurePlans)
    ? data.featurePlans.filter((plan) => plan != null)
    : [];
  if (listed.length > 0) return listed;
  return data.featurePlan != null ? [data.featurePlan] : [];
}

/**
 * The reply's `data` when it reads as an answer: an object that says of both the plan and the
 * package whether one is in force. Anything else is a failed request, never "nothing in force":
 * the server's refusal (in its words), else its failure.
 */
export function activePlansData(reply: JsonObject | RequestFailure): JsonObject | RequestFailure {
  if (isFailure(reply)) return reply;
  if (reply.status === false) {
    return RequestFailure.refused(typeof reply.message === "string" ? reply.message : null);
  }
  const data = asObject(reply.data);
  if (data === undefined) return RequestFailure.server();
  if (typeof data.isSubscriptionActive !== "boolean") return RequestFailure.server();
  if (typeof data.isFeaturePlanActive !== "boolean") return RequestFailure.server();
  return data;
}

/** Where the page hears that the app came back to the foreground. */
export interface ResumeSource {
  onResume(listener: () => void): () => void;
}

/** The app's resume as the device ports give it (the page becoming visible in a browser). */
export const appResumeSource: ResumeSource = {
  onResume: (listener) => devicePorts().onResume(listener),
};

export class ActiveSubscriptionPlanController extends Controller {
  isLoading = true;
  /** What the last load met when it failed: with no card to show, it is told with Retry. */
  loadFailure: RequestFailure | null = null;
  items: ActivePlanItem[] = [];
  hasActiveSellerPlan = false;
  /** Raised by every load; only the newest load's answer changes the page. */
  private generation = 0;
  private replaced = false;
  private stopResume: (() => void) | undefined;

  constructor(
    private readonly resume: ResumeSource = appResumeSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override onInit(): void {
    this.stopResume = this.resume.onResume(() => void this.loadActivePlans({ silent: true }));
    void this.loadActivePlans();
  }

  override onClose(): void {
    this.stopResume?.();
  }

  onRefresh(): Promise<void> {
    return this.loadActivePlans();
  }

  /** Only featured packages are in force, no plan: the page offers the plans beside them. */
  get showExploreOtherPlans(): boolean {
    return this.items.length > 0 && this.items.every((item) => item.featured);
  }

  async loadActivePlans({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const mine = ++this.generation;
    if (!silent) {
      this.isLoading = true;
      this.loadFailure = null;
      this.update();
    }
    let failure: RequestFailure | null = RequestFailure.server();
    try {
      const data = activePlansData(await GetActivePlansApi.callApi());
      if (mine !== this.generation || this.isClosed) return;
      if (isFailure(data)) {
        failure = data;
        return;
      }
      failure = null;
      const subscription = data.isSubscriptionActive === true && data.subscriptionPlan != null;
      const packages = packagesInForce(data);
      const feature = packages.length > 0;
      this.hasActiveSellerPlan = subscription;
      if (!subscription && !feature) {
        this.toPlans(mine);
        return;
      }
      const used = usedAdsOf(data.ads, Database.getUserProfileResponseModel?.counts?.ads ?? null);
      let plans: readonly SubscriptionPlan[] = [];
      let history: readonly TransactionDatum[] | null = null;
      if (subscription) {
        const plan = asObject(data.subscriptionPlan);
        const [planReply, historyReply] = await Promise.all([
          plan === undefined || !readText(plan.name)
            ? SubscriptionPlanApi.callApi()
            : Promise.resolve(null),
          plan === undefined || !readText(plan.startDate)
            ? ((TransactionHistoryListApi.currentPage = 0), TransactionHistoryListApi.callApi())
            : Promise.resolve(null),
        ]);
        // The plan's name or start date could not be read: the card is not drawn without it.
        if (isFailure(planReply)) {
          failure = planReply;
          return;
        }
        if (isFailure(historyReply)) {
          failure = historyReply;
          return;
        }
        // Not asked (the plan named them itself): none.
        if (planReply !== null) plans = planReply.data;
        if (historyReply !== null) history = historyReply.data;
      }
      if (mine !== this.generation || this.isClosed) return;
      const now = this.now();
      const items = [
        subscription
          ? buildPlanItem(data.subscriptionPlan, plans, history, false, used, now)
          : null,
        ...packages.map((plan) => buildPlanItem(plan, [], null, true, used, now)),
      ].filter((item): item is ActivePlanItem => item !== null);
      if (items.length === 0) {
        this.toPlans(mine);
        return;
      }
      this.items = items;
    } catch (error) {
      log.info(`Error loading active plans: ${errorKind(error)}`);
    } finally {
      if (mine === this.generation && !this.isClosed) {
        // The cards shown stay as they were; without any, the failure is told.
        this.loadFailure = failure;
        this.isLoading = false;
        this.update();
      }
    }
  }

  /** Nothing in force: the plans page takes this page's place, once. */
  private toPlans(generation: number): void {
    if (this.replaced || generation !== this.generation || this.isClosed) return;
    this.replaced = true;
    void nav.offNamed(AppRoutes.subscriptionPlanScreen);
  }

  exploreOtherPlans(): void {
    void nav.toNamed(AppRoutes.subscriptionPlanScreen);
  }
}
