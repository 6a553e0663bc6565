/*
 * Holds the state of the listing flow's details step and decides when the seller may go on. init
 * fills the fields from the route arguments, falling back to the stored listing, then starts
 * loading conditions and settings side by side. From then on, edits to the text fields run
 * checkFormCompletion, which mirrors the trimmed texts into the shared draft and sets
 * isFormComplete. Next runs editProductDetailValidation, which makes its own checks and hands the
 * values to the photos step. Network, dialog, toast and navigation calls go through
 * DetailsStepServices, so the class can run without the real ones.
 */
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import { Rx } from "../../../core/rx";
import { ConditionApi } from "../../../api/listings/condition-api";
import { AdStatusStyle } from "../../../api/listings/ad-status-style";
import { exceedsListingLimit } from "../../../api/listings/listing-text-limits";
import { Product } from "../../../api/listings/product-detail-response-model";
import { SettingApi } from "../../../api/settings/setting-api";
import type { SettingApiResponseModel } from "../../../api/settings/setting-api-response-model";
import { ChatClearDialog } from "../../../custom/dialogs/confirm/chat-clear-dialog";
import { FormController } from "../../../custom/fields/form-controller";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { tr, trOr } from "../../../localization/tr-or";
import { errorKind, log } from "../../../logging/log";
import type { EditProductRouteArgs } from "../../../routes/app-route-args";
import { AppRoutes } from "../../../routes/app-routes";
import { GeminiAiService, type DescriptionDetails } from "../../../services/ai/gemini-ai-service";
import { keepSettingsRecord } from "../../../services/settings-state";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { failureMessage } from "../../../custom/states/failure-texts";
import {
  DESCRIPTION_MIN,
  isDetailsComplete,
  reconcileConditions,
  TITLE_MIN,
} from "../model/listing-details-rules";
import { ID_AI_DESCRIPTION, type EditProductRedrawId } from "./edit-product-redraw-ids";

/** What the details step needs from the rest of the app; tests hand in their own. */
export interface DetailsStepServices {
  /**
   * A failure may come back as a value or as a rejection, and loadConditions handles both.
   */
  conditions(): Promise<readonly { title: string }[] | RequestFailure>;
  settings(): Promise<SettingApiResponseModel | RequestFailure>;
  describe(details: DescriptionDetails): Promise<string | null>;
  confirm(title: string, message: string, confirmText: string): Promise<boolean>;
  toast(text: string): void;
  close(): void;
  toPhotos(args: Record<string, unknown>): void;
}

const appServices: DetailsStepServices = {
  conditions: () => ConditionApi.fetch(),
  // Only a successful answer is written to the settings record, so a failed call leaves the stored
  // one alone. The failure is still returned, for loadSettings to sort out.
  settings: async () => {
    const settings = await SettingApi.callApi();
    if (!isFailure(settings)) await keepSettingsRecord(settings);
    return settings;
  },
  describe: (details) => GeminiAiService.generateDescription(details),
  confirm: (title, message, confirmText) =>
    ChatClearDialog.confirm(title, message, { confirmText }),
  toast: (text) => void Utils.showToast(text),
  close: () => nav.back(),
  toPhotos: (args) => void nav.toNamed(AppRoutes.uploadImageScreenView, args),
};

/**
 * Reads a loosely typed route argument. Anything but a string gives null, so a ?? chain moves on
 * to the listing's own value: a categoryId of 7 is passed over in favour of ad.category.id.
 */
function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * The details step of the listing flow: title, subtitle, a service's price and negotiable
 * flag, a product's condition and the description, which the AI can write. The same step
 * edits a stored listing.
 */
export class EditProductDetailController extends Controller<EditProductRedrawId> {
  readonly titleController = new TextEditingController();
  readonly subtitleController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  /**
   * Shared with the view's AppForm, so validate() on Next reaches the validators of the fields on
   * screen.
   */
  readonly formKey = new FormController();

  categoryId: string | null = null;
  categoryTitle: string | null = null;
  categoryImage: string | null = null;
  imageFallback: string | null = null;
  categoryPath: string[] = [];
  currentAdType: string | null = null;
  settings: SettingApiResponseModel | null = null;
  ad: Product | null = null;
  readonly arguments: Record<string, unknown>;
  editApi = false;
  listingType: number | null = null;
  isGeneratingDescription = false;
  readonly isFormComplete = new Rx(false);
  condition = "";
  conditions: string[] = [];
  /**
   * What loading a product's conditions met when it failed: the step tells it with a retry
   * in place of the choice, and a product without a condition does not go on.
   */
  conditionsFailure: RequestFailure | null = null;
  /**
   * Counts the raw text, spaces included, whereas the length checks trim first: "  abc " counts 6
   * here and 3 there.
   */
  readonly descriptionLength = new Rx(0);
  isNegotiable = false;
  /** The step closed itself (a listing that may not be edited). */
  closed = false;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    args: EditProductRouteArgs | undefined,
    private readonly services: DetailsStepServices = appServices,
  ) {
    super();
    // A shallow copy, so missing arguments become an empty object. It is spread again into the
    // photos step's arguments, which carries along keys this step does not read.
    this.arguments = { ...(args ?? {}) } as Record<string, unknown>;
  }

  override onInit(): void {
    // Must come before the subscriptions, so that filling the fields cannot set off a completion
    // check while listingType is still unset. init makes that check itself once the type is known.
    this.init();
    const check = () => this.checkFormCompletion();
    this.unsubscribers.push(
      this.titleController.subscribe(check),
      this.subtitleController.subscribe(check),
      this.priceController.subscribe(check),
      this.descriptionController.subscribe(() => {
        this.descriptionLength.value = this.descriptionController.text.length;
        check();
      }),
    );
  }

  override onReady(): void {
    if (!this.closed) return;
    this.services.toast(trOr("txtOnlyLiveAdsCanBeEdited", "Only live ads can be edited."));
    this.services.close();
  }

  override onClose(): void {
    for (const stop of this.unsubscribers) stop();
    this.titleController.dispose();
    this.subtitleController.dispose();
    this.priceController.dispose();
    this.descriptionController.dispose();
  }

  get isService(): boolean {
    // Any other value, null included, follows the product rules: no price is required, and a
    // condition is where one is offered.
    return this.listingType === 2;
  }

  /** A product chooses a condition when the server offers any (or could not say). */
  get needsCondition(): boolean {
    return !this.isService && (this.conditions.length > 0 || this.conditionsFailure !== null);
  }

  init(): void {
    // A new details step starts a new draft.
    Database.addListingDraft.clear();
    const args = this.arguments;
    this.ad = args.ad instanceof Product ? args.ad : null;
    this.currentAdType = text(args.currentAdType);
    this.categoryId = text(args.categoryId) ?? this.ad?.category?.id ?? null;
    this.categoryTitle = text(args.categoryTitle) ?? this.ad?.category?.name ?? null;
    // Entries become strings and missing ones blanks, so ["Cars", null, 3] is held as "Cars", ""
    // and "3". pathLabel skips the blank when it builds the card's label.
    this.categoryPath = Array.isArray(args.categoryPath)
      ? args.categoryPath.map((entry: unknown) =>
          entry === null || entry === undefined ? "" : String(entry),
        )
      : [this.categoryTitle ?? ""];
    this.categoryImage =
      text(args.image) ?? text(args.categoryImage) ?? this.ad?.category?.image ?? null;
    this.imageFallback = text(args.imageFallback) ?? this.ad?.category?.image ?? null;
    this.titleController.text = this.ad?.title ?? "";
    this.subtitleController.text = this.ad?.subTitle ?? "";
    // Compared with null and undefined rather than tested for truth, so a price of 0 shows as "0"
    // and not as an empty field.
    this.priceController.text =
      this.ad?.price !== null && this.ad?.price !== undefined ? String(this.ad.price) : "";
    this.descriptionController.text = this.ad?.description ?? "";
    // Set by hand because the subscription that keeps the count current is added after init
    // returns.
    this.descriptionLength.value = this.descriptionController.text.length;
    this.editApi = args.editApi === true;
    this.condition = this.ad?.condition?.trim() ?? "";
    this.isNegotiable = (this.ad?.negotiableText ?? "").trim() !== "";
    Database.addListingDraft.set("isNegotiable", this.isNegotiable);
    // A listing that may not be edited stops here, before its type is set and before anything is
    // loaded.
    if (this.editApi && !AdStatusStyle.canEdit(this.ad?.status)) {
      // Left once the screen stands (onReady), never while it is being drawn.
      this.closed = true;
      return;
    }
    // A type in the arguments wins over the stored one. It has to be set before
    // checkFormCompletion, which reads isService to decide whether the price is required and
    // written to the draft.
    this.listingType =
      typeof args.listingType === "number" ? args.listingType : (this.ad?.listingType ?? null);
    this.checkFormCompletion();
    void this.loadConditions();
    void this.loadSettings();
  }

  private async loadSettings(): Promise<void> {
    try {
      const settings = await this.services.settings();
      // The settings held from start-up stay when they could not be read again.
      if (!isFailure(settings)) this.settings = settings;
    } catch (error) {
      log.info(`Details step settings failed => ${errorKind(error)}`);
    }
  }

  /**
   * Runs at the start and again from the view's retry. Whatever the outcome, the complete flag is
   * recomputed after the condition fields are set, because needsCondition depends on them. A
   * failure leaves conditions and condition as they were, so a stored listing keeps its own
   * condition and can still go on.
   */
  async loadConditions(): Promise<void> {
    let titles: string[] = [];
    try {
      const items = await this.services.conditions();
      if (isFailure(items)) {
        // Never a choice made of a failure: the step tells it, and its retry asks again.
        if (!items.aborted) this.conditionsFailure = items;
        // An aborted request gets here too, with conditionsFailure at its former value, so it adds
        // no error of its own.
        this.checkFormCompletion();
        this.update();
        return;
      }
      titles = items.map((item) => item.title);
    } catch (error) {
      log.info(`Details step conditions failed => ${errorKind(error)}`);
      this.conditionsFailure = RequestFailure.of(error);
      this.checkFormCompletion();
      this.update();
      return;
    }
    this.conditionsFailure = null;
    // With the titles "New" and "Like New" and a stored "like new", condition becomes "Like New",
    // which the select needs because it matches option values exactly.
    const reconciled = reconcileConditions(titles, this.condition);
    this.conditions = reconciled.conditions;
    this.condition = reconciled.condition;
    this.checkFormCompletion();
    this.update();
  }

  onConditionChanged(condition: string): void {
    this.condition = condition;
    this.checkFormCompletion();
    this.update();
  }

  setNegotiable(value: boolean): void {
    this.isNegotiable = value;
    // Kept in the draft as well, since editProductDetailValidation does not add the flag to the
    // arguments it builds.
    Database.addListingDraft.set("isNegotiable", value);
    this.update();
  }

  /** Recomputes the complete flag and mirrors the texts into the draft. */
  checkFormCompletion(): void {
    const texts = {
      title: this.titleController.text.trim(),
      subtitle: this.subtitleController.text.trim(),
      price: this.priceController.text.trim(),
      description: this.descriptionController.text.trim(),
    };
    const draft = Database.addListingDraft;
    draft.set("title", texts.title);
    draft.set("subtitle", texts.subtitle);
    // A product has no price field on this step, so no price is written for it.
    if (this.isService) draft.set("price", texts.price);
    draft.set("description", texts.description);
    this.isFormComplete.value = isDetailsComplete(texts, {
      isService: this.isService,
      needsCondition: this.needsCondition,
      condition: this.condition,
    });
  }

  /** Next: the checks, then the photos step with everything collected so far. */
  editProductDetailValidation(): boolean {
    const title = this.titleController.text.trim();
    const description = this.descriptionController.text.trim();
    if (title.length < TITLE_MIN) {
      this.services.toast(tr("txtTitleMustBe5"));
      return false;
    }
    // Told here, in the seller's language, rather than refused at Publish by the server.
    if (exceedsListingLimit("title", title)) {
      this.services.toast(tr("txtTitleTooLong"));
      return false;
    }
    if (description.length < DESCRIPTION_MIN) {
      this.services.toast(tr("txtDescriptionMustBe10"));
      return false;
    }
    if (exceedsListingLimit("description", description)) {
      this.services.toast(tr("txtDescriptionTooLong"));
      return false;
    }
    if (this.needsCondition && this.condition === "") {
      this.services.toast(
        this.conditionsFailure
          ? failureMessage(this.conditionsFailure)
          : trOr("txtPleaseSelectACondition", "Please select a condition."),
      );
      return false;
    }
    // Runs last: the field validators catch what has no toast above, such as an empty subtitle or,
    // for a service, a price of "0".
    if (!this.formKey.validate()) return false;
    // The incoming arguments are spread first, so that the values of this step replace any of the
    // same name, such as an older title.
    const next: Record<string, unknown> = {
      ...this.arguments,
      title,
      subtitle: this.subtitleController.text.trim(),
      price: this.priceController.text.trim(),
      description,
      ad: this.ad,
      editApi: this.editApi,
      adId: this.ad?.id ?? null,
      currentAdType: this.currentAdType,
      categoryId: this.categoryId,
    };
    if (!this.isService && this.condition !== "") next.condition = this.condition;
    this.services.toPhotos(next);
    return true;
  }

  /** The AI button: a description written from what was typed; what was typed stays on failure. */
  async generateDescriptionWithAi(): Promise<void> {
    // The button stays tappable while a request runs, so the guard against starting another sits
    // here.
    if (this.isGeneratingDescription) return;
    const title = this.titleController.text.trim();
    if (title.length < TITLE_MIN) {
      this.services.toast(trOr("txtEnterTheAdTitleFirst", "Enter the ad title first"));
      return;
    }
    if (this.descriptionController.text.trim() !== "") {
      const replace = await this.services.confirm(
        trOr("txtReplaceDescription", "Replace description?"),
        trOr(
          "txtReplaceDescriptionMessage",
          "The current description will be replaced with an AI generated one.",
        ),
        "Replace",
      );
      if (!replace) return;
    }
    this.isGeneratingDescription = true;
    this.update([ID_AI_DESCRIPTION]);
    const price = this.priceController.text.trim();
    let result: string | null = null;
    try {
      result = await this.services.describe({
        category: this.categoryTitle ?? "",
        condition: this.condition,
        isService: this.isService,
        price: price === "" ? "" : `${Utils.currencySymbol}${price}`,
        subtitle: this.subtitleController.text.trim(),
        title,
      });
    } catch (error) {
      log.info(`AI description failed => ${errorKind(error)}`);
    } finally {
      // In finally, so that a throw does not leave the button spinning and the guard above shut.
      this.isGeneratingDescription = false;
      this.update([ID_AI_DESCRIPTION]);
    }
    // The seller may have left during the wait. onClose disposes descriptionController, so neither
    // a toast nor a write to the field should follow.
    if (this.isClosed) return;
    if (result === null || result.trim() === "") {
      this.services.toast(
        trOr(
          "txtCouldNotGenerateDescription",
          "Could not generate a description. Please try again.",
        ),
      );
      return;
    }
    // The subscription made in onInit takes it from here: the count, the draft and the complete
    // flag follow from the new text.
    this.descriptionController.text = result;
  }
}
