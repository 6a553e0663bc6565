/*
 * Holds the state of the pricing step and turns it into requests. On opening, it fills its fields
 * from the route arguments and the stored listing, then lets the seller's draft override them, and
 * only after that subscribes to the text fields, so that later typing flows back into the draft.
 * The main button checks the values and then leads to the preview, the create request, the edit
 * request or the AI flow. Drafts outlive the controller and are emptied only after the server
 * accepts a request. The outside world is reached mostly through a service object, which lets
 * tests replace it.
 */
import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import {
  AddListingApi,
  type AddListingRequest,
  type CreateAdListingResponseModel,
} from "../../../api/listings/add-listing-api";
import {
  attributeFilesOf,
  attributePayloads,
  isMediaRef,
  mediaRefsOf,
  type AttributeFileUpload,
  type AttributePayload,
} from "../../../api/listings/listing-upload-parts";
import { listedLocation, storedPhoneNumber } from "../../../api/listings/listing-request-values";
import type { MediaRef } from "../../../api/listings/media-ref";
import { Product } from "../../../api/listings/product-detail-response-model";
import { AdListingCompleteDialog } from "../../../custom/dialogs/listing/ad-listing-complete-dialog";
import { PublishListingDialog } from "../../../custom/dialogs/listing/publish-listing-dialog";
import { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import { DemoData } from "../../../demo-login/demo-data";
import { tr, trOr } from "../../../localization/tr-or";
import { log } from "../../../logging/log";
import type { ListingFlowRouteArgs } from "../../../routes/app-route-args";
import { AppRoutes } from "../../../routes/app-routes";
import { AiPricingLink } from "../../../services/listing-flow/ai-pricing-link";
import { ListingPublished } from "../../../services/listing-flow/listing-published";
import { currentSettings } from "../../../services/settings-state";
import { Database } from "../../../utils/database";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { publishFailureText, saveFailureText } from "../model/save-failure-text";
import { Utils } from "../../../utils/utils";
import {
  buildChangedFields,
  editBaselineOf,
  type ChangedFields,
  type EditBaseline,
} from "../model/changed-fields";
import {
  AUCTION_DURATION_OPTIONS,
  calculateFinalPrice,
  contactDigits,
  DISCOUNT_OPTIONS,
  durationLabel,
  isMissingAmount,
  minimumOfferText,
  parseAmount,
  pickDateBounds,
  scheduledPublishDateString,
  scheduleDateLabel,
  steppedQuantity,
} from "../model/pricing-rules";
import { UpdateListingApi, type UpdateProductDetailResponseModel } from "../api/update-listing-api";
import {
  SWITCH_UPDATE,
  type ProductPricingScreenRedrawId,
} from "./product-pricing-screen-redraw-ids";

/** The failure the seller reads when the server gives no reason. */
export const PUBLISH_FAILED = "Unable to publish listing. Please try again.";

/** What the pricing step needs from the rest of the app; tests hand in their own. */
export interface PricingStepServices {
  toast(text: string): void;
  isDemo(): boolean;
  /** Shows the demo account's refusal. */
  demoToast(): void;
  now(): Date;
  /** Opens the calendar between the bounds; the chosen day, or none when dismissed. */
  pickDay(bounds: { first: Date; initial: Date; last: Date }): Promise<Date | null>;
  openPreview(): void;
  /**
   * Receives the publish as a callback, so the request starts only if and when the confirmation
   * runs it.
   */
  confirmPublish(publish: () => Promise<void>): Promise<void>;
  /**
   * Whoever asks for the loader gets the handle to close it; `submitListing` does so on its
   * refusal and failure paths.
   */
  showLoading(): { close(): void };
  showComplete(): void;
  /**
   * A failure may come back as a value, so the caller must test the reply before reading its
   * status.
   */
  create(request: AddListingRequest): Promise<CreateAdListingResponseModel | RequestFailure>;
  /**
   * The removed positions travel beside the changed fields, because a removal has to be sent even
   * when no other field changed.
   */
  update(
    adId: string,
    fields: ChangedFields,
    removedIndexes: readonly number[],
  ): Promise<UpdateProductDetailResponseModel | RequestFailure>;
  /** Back to the shell, every route below removed. */
  toShell(): void;
  phoneNumber(): string;
  currencyCode(): string | null;
}

/**
 * Calls marked `void` start navigation or a message without waiting for it, so the controller goes
 * on at once and doesn't learn the result.
 */
const appServices: PricingStepServices = {
  toast: (text) => void Utils.showToast(text),
  isDemo: () => DemoData.isActive,
  demoToast: () => DemoData.showDemoActionToast(),
  now: () => new Date(),
  // The calendar's module is loaded on demand, when a day is first picked, instead of together
  // with this controller.
  pickDay: (bounds) =>
    import("../widget/publish-day-picker").then(({ PublishDayPicker }) =>
      PublishDayPicker.show(bounds),
    ),
  openPreview: () => void nav.toNamed(AppRoutes.listingPreviewScreen),
  confirmPublish: (publish) => PublishListingDialog.confirmAndPublish(publish),
  showLoading: () => LoadingWidget.show(),
  showComplete: () => void AdListingCompleteDialog.show(),
  create: (request) => AddListingApi.callApi(request),
  update: (adId, fields, removed) => UpdateListingApi.callApi(adId, fields, removed),
  toShell: () => void nav.offAllNamed(AppRoutes.bottomBar),
  phoneNumber: () => storedPhoneNumber(),
  currencyCode: () => {
    const code = currentSettings()?.currency?.currencyCode?.trim();
    // A blank code becomes null, because the controller's `??` fallback to INR would let an empty
    // text through.
    return code ? code : null;
  },
};

/**
 * Doesn't convert: a number yields null, so a price argument given as 1500 rather than "1500" is
 * ignored.
 */
function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Route arguments may carry a number or its text. NaN and infinite numbers give null instead of
 * spreading into the requests.
 */
function number(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string") return parseAmount(value);
  return null;
}

/**
 * Arrays and null are objects to `typeof`, so both are excluded by hand and become an empty
 * record.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Zero stays "0"; only an absent value leaves the field blank.
 */
function amountText(value: number | null | undefined): string {
  return value === null || value === undefined ? "" : String(value);
}

/**
 * The pricing step of the listing flow: a fixed price (amount, price type, quantity) or an
 * auction (starting bid, minimum bid, duration), and the publication day. The same controller
 * serves the preview, which publishes through `submitListing`, and saves an edited listing
 * (`editApiCall`).
 */
export class ProductPricingScreenController extends Controller<ProductPricingScreenRedrawId> {
  /**
   * Opposite of `auctionSwitch`: the toggles set both at once, and the checks and the request rely
   * on one being on.
   */
  buyNowSwitch = true;
  auctionSwitch = false;
  /**
   * Restored from the draft and handed to the AI flow; the create request takes the publication
   * day from `scheduledDate` instead.
   */
  isScheduleEnabled = false;
  /**
   * Decides whether a minimum bid is required and sent; the text in `reservePrice` alone has no
   * effect on the create request.
   */
  isReservePrice = false;
  isNegotiable = false;
  editApi = false;
  /**
   * Only `true` makes the requests use the separate city fields; null or false leaves the place to
   * the route's `locationData`.
   */
  selectCityScreen: boolean | null = false;
  /**
   * Guards the edit save, as `isSubmitting` guards the create request; the main button refuses
   * while either is set.
   */
  isUpdating = false;
  /** A create or update request is running: the buttons and the request are guarded. */
  isSubmitting = false;
  /**
   * A picked day is local midnight, so its ISO text can show the previous date in zones ahead of
   * UTC.
   */
  scheduledDate: Date | null = null;
  /**
   * Null means that none was chosen; publishing or saving an auction then stops with a toast.
   */
  selectedDurationDays: number | null = null;
  readonly auctionDurationOptions = AUCTION_DURATION_OPTIONS;
  readonly discountOptions = DISCOUNT_OPTIONS;
  selectedDiscount: string | null = null;
  /**
   * The text as typed, without formatting. `finalPrice` is that amount after the discount, so
   * "200" goes with "180.00".
   */
  enteredPrice: string | null = null;
  finalPrice: string | null = null;
  auctionStartingBid: string | null = null;
  reservePrice: string | null = null;
  /**
   * The value 2 marks a service, which has a fixed price and skips the price, quantity and bid
   * checks.
   */
  listingType: number | null = null;
  currentAdType: string | null = null;
  categoryId: string | null = null;
  selectedState: string | null = null;
  selectedCountry: string | null = null;
  selectedCity: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  priceArgument: string | null = null;
  ad: Product | null = null;
  adId: string | null = null;
  mainImage: MediaRef | null = null;
  selectedImages: MediaRef[] = [];
  /**
   * Positions in the stored gallery, not in `selectedImages`: once the first photo is gone, the
   * list is shorter but the index sent is still 0.
   */
  removedGalleryIndexes: number[] = [];
  attributes: AttributePayload[] = [];
  attributeFiles: AttributeFileUpload[] = [];
  /**
   * Null unless a stored listing is being edited. It comes from the listing alone, so values
   * restored from the draft still count as changes.
   */
  editBaseline: EditBaseline | null = null;
  createAdListingResponse: CreateAdListingResponseModel | null = null;
  /** The seller picked a publication day in this flow (an edit sends only a picked day). */
  private scheduleChosen = false;

  readonly priceController = new TextEditingController();
  readonly quantityController = new TextEditingController();
  readonly startingBidController = new TextEditingController();
  readonly reservePriceController = new TextEditingController();
  readonly finalPriceController = new TextEditingController();
  readonly routeArguments: Record<string, unknown>;
  /**
   * Collected during setup and run on close, so that a closed step no longer writes to the shared
   * draft.
   */
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    args: ListingFlowRouteArgs | undefined,
    private readonly services: PricingStepServices = appServices,
  ) {
    super();
    // Copies the top level only: replacing a key here leaves the caller's object alone, but nested
    // arrays and records are still shared with it.
    this.routeArguments = { ...(args ?? {}) };
  }

  /**
   * Shared by every controller of this kind, which is how the values survive leaving and reopening
   * the step.
   */
  private get draft() {
    return Database.addListingDraft;
  }

  /**
   * `init` has to run first: the listing type falls back on the stored listing that it sets, and
   * the service rule below must come after the draft is restored.
   */
  override onInit(): void {
    this.init();
    // Added after the quantity has its first value, so filling in the field during setup doesn't
    // trigger this redraw.
    this.unsubscribers.push(this.quantityController.subscribe(() => this.update([SWITCH_UPDATE])));
    const args = this.routeArguments;
    this.currentAdType = text(args.currentAdType);
    const type = number(args.listingType) ?? this.ad?.listingType ?? null;
    this.listingType = type;
    // Overrides whatever the listing or the draft said. A draft with `auctionSwitch` true, left
    // from a product, still ends as a fixed price here.
    if (type === 2) {
      this.buyNowSwitch = true;
      this.auctionSwitch = false;
    }
    this.categoryId = text(args.categoryId);
  }

  override onClose(): void {
    // Stops listening before the fields are disposed; `splice(0)` also empties the list, so no
    // subscription is stopped twice.
    for (const stop of this.unsubscribers.splice(0)) stop();
    for (const field of [
      this.priceController,
      this.quantityController,
      this.startingBidController,
      this.reservePriceController,
      this.finalPriceController,
    ])
      field.dispose();
  }

  /**
   * Works in layers: route arguments first, then the stored listing, then the draft on top. The
   * order matters, since a later layer overwrites an earlier one.
   */
  init(): void {
    const args = this.routeArguments;
    const draft = this.draft;
    this.attributes = attributePayloads(args.attributes);
    this.attributeFiles = attributeFilesOf(args.attributeFiles);
    this.editApi = args.editApi === true;
    // The arguments are loosely typed, so values are checked here; one of the wrong kind is
    // dropped instead of failing later in a request.
    this.mainImage = isMediaRef(args.mainImage) ? args.mainImage : null;
    this.selectedImages = mediaRefsOf(args.selectedImages);
    this.ad = args.ad instanceof Product ? args.ad : null;
    this.adId = text(args.adId);
    this.removedGalleryIndexes = Array.isArray(args.removedGalleryIndexes)
      ? args.removedGalleryIndexes.filter((n): n is number => Number.isInteger(n))
      : [];
    this.selectedState = text(args.selectedState);
    this.selectedCountry = text(args.selectedCountry);
    this.selectedCity = text(args.selectedCity);
    this.latitude = number(args.latitude);
    this.longitude = number(args.longitude);
    this.priceArgument = text(args.price);
    this.selectCityScreen =
      typeof args.selectCityScreen === "boolean" ? args.selectCityScreen : null;

    const ad = this.ad;
    this.quantityController.text = amountText(ad?.availableUnits);
    // A drafted `false` must win over the stored text, which `??` allows because it passes over
    // only null and undefined. Without a draft, any non-blank negotiable label means yes.
    this.isNegotiable = draft.get("isNegotiable") ?? (ad?.negotiableText ?? "").trim() !== "";

    // Kept aside because `resetPricingFields` below clears the duration and the day; both are put
    // back after it.
    let storedDuration: number | null = null;
    let storedSchedule: Date | null = null;
    if (this.editApi && ad) {
      // An absent sale type is a fixed price unless the listing says it is an auction.
      const auction = ad.saleType === 2 || (ad.saleType !== 1 && ad.isAuctionEnabled === true);
      // Sale type 1 stays a fixed price even if the auction flag is set, 2 is an auction
      // regardless of the flag, and any other value follows the flag.
      this.buyNowSwitch = !auction;
      this.auctionSwitch = auction;
      if (auction) {
        this.startingBidController.text = amountText(ad.auctionStartingPrice);
        this.isReservePrice = ad.isReservePriceEnabled === true;
        this.reservePriceController.text = amountText(ad.reservePriceAmount);
        storedDuration = ad.auctionDurationDays;
      }
      const scheduled = ad.scheduledPublishDate;
      // A stored day that has passed is dropped. With the clock at 1 March, 1 April is kept and 1
      // February is not.
      if (scheduled && scheduled.getTime() > this.services.now().getTime()) {
        storedSchedule = scheduled;
      }
    }
    this.editBaseline = this.editApi && ad ? editBaselineOf(ad) : null;
    this.resetPricingFields();
    // An edited listing keeps its duration and its publication day unless the draft says else.
    this.selectedDurationDays = storedDuration;
    this.scheduledDate = storedSchedule;

    // A drafted empty text counts as a value here, so a price the seller cleared stays cleared.
    // Only without a draft does the argument apply, and after it the stored price when editing.
    this.priceController.text =
      draft.get("price") ?? this.priceArgument ?? (this.editApi ? amountText(ad?.price) : "");
    this.enteredPrice = this.priceController.text;
    // Differs from the price: an empty draft is passed over. The stored number of units then
    // remains, and "1" is used when there is none.
    const quantity = draft.get("quantity");
    if (quantity !== undefined && quantity !== "") this.quantityController.text = quantity;
    else if (this.quantityController.text === "") this.quantityController.text = "1";
    // Compared with `undefined` rather than tested for truth, because a drafted `false` is a
    // choice that must be restored.
    const buyNow = draft.get("buyNowSwitch");
    if (buyNow !== undefined) this.buyNowSwitch = buyNow;
    const auction = draft.get("auctionSwitch");
    if (auction !== undefined) this.auctionSwitch = auction;
    const schedule = draft.get("isScheduleEnabled");
    if (schedule !== undefined) this.isScheduleEnabled = schedule;
    const reserve = draft.get("isReservePrice");
    if (reserve !== undefined) this.isReservePrice = reserve;
    const day = draft.get("scheduledDate");
    if (day !== undefined) {
      // An unreadable text gives an invalid date, whose time is NaN; it becomes null so that no
      // request tries to format it. A readable day counts as chosen in this flow, so an edit sends
      // it even after the step was reopened.
      const parsed = new Date(day);
      this.scheduledDate = Number.isNaN(parsed.getTime()) ? null : parsed;
      this.scheduleChosen = this.scheduledDate !== null;
    }
    const bid = draft.get("auctionStartingBid");
    if (bid !== undefined) this.startingBidController.text = bid;
    const minBid = draft.get("reservePrice");
    if (minBid !== undefined) this.reservePriceController.text = minBid;
    const days = draft.get("selectedDurationDays");
    if (days !== undefined) this.selectedDurationDays = days;
    // Copied by hand, since the subscriptions that keep these two in step with their fields are
    // not yet in place.
    this.auctionStartingBid = this.startingBidController.text;
    this.reservePrice = this.reservePriceController.text;

    // Must come after the reset, which cleared the discount, and before the calculation, which
    // needs it.
    this.selectedDiscount = this.discountOptions[0] ?? null;
    this.calculateFinalPrice();

    // Subscribed last on purpose: otherwise filling the fields from a stored listing would write
    // its values into the draft as if the seller had typed them.
    this.unsubscribers.push(
      this.quantityController.subscribe(() =>
        this.draft.set("quantity", this.quantityController.text),
      ),
      this.startingBidController.subscribe(() => {
        this.auctionStartingBid = this.startingBidController.text;
        this.draft.set("auctionStartingBid", this.auctionStartingBid);
      }),
      this.reservePriceController.subscribe(() => {
        this.reservePrice = this.reservePriceController.text;
        this.draft.set("reservePrice", this.reservePrice);
      }),
      this.priceController.subscribe(() => {
        // Stored first, because the calculation reads `enteredPrice` and not the field.
        this.enteredPrice = this.priceController.text;
        this.draft.set("price", this.enteredPrice);
        this.calculateFinalPrice();
      }),
    );
  }

  /**
   * Leaves the switches, the bid fields and the price field as they are. `init` relies on it only
   * for a clean start before it restores values.
   */
  resetPricingFields(): void {
    this.selectedDiscount = null;
    this.selectedDurationDays = null;
    this.scheduledDate = null;
    this.finalPrice = null;
    this.enteredPrice = null;
    this.finalPriceController.clear();
    this.update([SWITCH_UPDATE]);
  }

  calculateFinalPrice(): void {
    // Calls the imported rule, not this method. For "200" and "10%" it gives "180.00".
    const final = calculateFinalPrice(this.enteredPrice, this.selectedDiscount);
    // Without a result, the last final price and its field remain unchanged.
    if (final === null) return;
    this.finalPrice = final;
    this.finalPriceController.text = final;
    this.update([SWITCH_UPDATE]);
  }

  /** A price above 0 stays; otherwise the auction's starting bid (or the typed text) stands in. */
  useStartingBidAsPrice(): void {
    const typed = parseAmount(this.priceController.text);
    if (typed !== null && typed > 0) return;
    // Sets the value directly, not through the price field, so neither the field nor the drafted
    // price changes. An auction with bid "500" and no price ends with "500" and "450.00".
    this.enteredPrice = this.auctionSwitch
      ? this.auctionStartingBid
      : this.priceController.text.trim();
    this.calculateFinalPrice();
  }

  /**
   * Both are written even though one implies the other, because `init` restores each on its own; a
   * draft with just one could leave the two equal.
   */
  private writeSwitches(): void {
    this.draft.set("buyNowSwitch", this.buyNowSwitch);
    this.draft.set("auctionSwitch", this.auctionSwitch);
    this.update([SWITCH_UPDATE]);
  }

  toggleBuyNowSwitch(on: boolean): void {
    this.buyNowSwitch = on;
    this.auctionSwitch = !on;
    this.writeSwitches();
  }

  toggleAuctionSwitch(on: boolean): void {
    this.auctionSwitch = on;
    this.buyNowSwitch = !on;
    this.writeSwitches();
  }

  setNegotiable(value: boolean): void {
    this.isNegotiable = value;
    this.draft.set("isNegotiable", value);
    this.update([SWITCH_UPDATE]);
  }

  selectAuctionDuration(days: number): void {
    this.selectedDurationDays = days;
    this.draft.set("selectedDurationDays", days);
    this.update([SWITCH_UPDATE]);
  }

  /** The stepper's buttons: one more or one less, kept within 1 to 999999. */
  changeQuantity(step: number): void {
    // The assignment does the rest: the quantity's subscribers write the draft and redraw.
    this.quantityController.text = steppedQuantity(this.quantityController.text, step);
  }

  async pickDate(): Promise<void> {
    const bounds = pickDateBounds(this.services.now(), this.scheduledDate);
    const day = await this.services.pickDay(bounds);
    // The calendar may outlast the step. After closing, a late answer must not touch the draft or
    // ask for a redraw.
    if (day === null || this.isClosed) return;
    // Drops any time of day, so the day means local midnight whatever the calendar returned.
    this.scheduledDate = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    // Without this mark an edit would keep the new day on screen but leave it out of the request.
    this.scheduleChosen = true;
    this.draft.set("scheduledDate", this.scheduledDate.toISOString());
    this.update([SWITCH_UPDATE]);
  }

  get isService(): boolean {
    return this.listingType === 2;
  }

  get isAiFlow(): boolean {
    return this.routeArguments.isAiFlow === true;
  }

  get scheduleDateLabel(): string {
    return scheduleDateLabel(this.scheduledDate);
  }

  get durationLabel(): string | null {
    return durationLabel(this.selectedDurationDays);
  }

  get fixedPriceText(): string {
    // Either this or `negotiableText` holds a label for a fixed-price listing, while an auction
    // leaves both empty. The empty one tells the server which kind does not apply.
    return this.auctionSwitch || this.isNegotiable ? "" : trOr("txtFixedPrice", "Fixed Price");
  }

  get negotiableText(): string {
    return this.auctionSwitch || !this.isNegotiable ? "" : trOr("txtNegotiable", "Negotiable");
  }

  get currencyCode(): string {
    return this.services.currencyCode() ?? "INR";
  }

  get scheduledPublishDateString(): string {
    return scheduledPublishDateString(this.scheduledDate, this.services.now());
  }

  /**
   * A listing in this state is an edit by its arguments, but is sent through the create request
   * with its id.
   */
  get isResubmission(): boolean {
    return this.editApi && this.currentAdType === "SOFT_REJECTED";
  }

  /** The main button's label: next (AI flow), resubmit, save changes, or review. */
  get mainButtonText(): string {
    if (this.isAiFlow) return tr("txtNext");
    if (this.editApi) return this.isResubmission ? tr("txtResubmit") : tr("txtChangeSaved");
    return trOr("txtReviewListing", "Review listing");
  }

  /** The header: the title and the cover of the listing. */
  get headerTitle(): string {
    return text(this.routeArguments.title) ?? this.ad?.title ?? "";
  }

  /**
   * May be a media reference from the flow or, failing that, the path text from the stored
   * listing; the caller has to handle both.
   */
  get headerImage(): MediaRef | string | null {
    return this.mainImage ?? this.ad?.primaryImage ?? null;
  }

  /**
   * Unset names become empty texts and unset coordinates 0, so the keys are present whatever was
   * picked.
   */
  getLocationDataForApi(): Record<string, unknown> {
    return {
      country: this.selectedCountry ?? "",
      state: this.selectedState ?? "",
      city: this.selectedCity ?? "",
      latitude: this.latitude ?? 0,
      longitude: this.longitude ?? 0,
    };
  }

  /** The place as the requests carry it. */
  get locationData(): Record<string, unknown> {
    return this.selectCityScreen === true
      ? this.getLocationDataForApi()
      : record(this.routeArguments.locationData);
  }

  /** The step's checks; true when they pass (the failing one toasts). */
  private checkPricing(): boolean {
    if (this.isService) return true;
    // Must precede the checks, since it may change `enteredPrice`; in a fixed-price listing it
    // trims what was typed.
    this.useStartingBidAsPrice();
    if (this.buyNowSwitch) {
      if (isMissingAmount(this.enteredPrice)) {
        this.services.toast(trOr("txtPleaseEnterProductPrice", "Please enter product price"));
        return false;
      }
      // A quantity of "0" counts as missing, just like a blank one.
      if (isMissingAmount(this.quantityController.text)) {
        this.services.toast(tr("txtPleaseEnterProductQuantity"));
        return false;
      }
    }
    // The duration is not checked here; `submitListing` and `editApiCall` each do that before
    // sending.
    if (this.auctionSwitch) {
      if (isMissingAmount(this.auctionStartingBid)) {
        this.services.toast(tr("txtPleaseEnterStartBid"));
        return false;
      }
      if (this.isReservePrice && isMissingAmount(this.reservePrice)) {
        this.services.toast(tr("txtPleaseEnterReservePrice"));
        return false;
      }
    }
    return true;
  }

  /** The main button: the preview, a resubmission, the edit save, or the photo flow's preview. */
  async handleSubmit(): Promise<void> {
    if (this.isSubmitting || this.isUpdating) return;
    // Comes before the checks, so a demo account sees the refusal even when the fields are empty.
    if (this.services.isDemo()) {
      this.services.demoToast();
      return;
    }
    if (!this.checkPricing()) return;
    if (this.isAiFlow) {
      this.handOverToAiFlow();
      return;
    }
    // Asked before `editApi`, because a resubmission is an edit too and would otherwise go to the
    // update request.
    if (this.isResubmission) await this.submitListing();
    else if (this.editApi) await this.editApiCall();
    else this.services.openPreview();
  }

  private handOverToAiFlow(): void {
    const ai = AiPricingLink.current;
    // With no AI flow to receive the values, the button just opens the final preview.
    if (!ai) {
      void nav.toNamed(AppRoutes.aiFinalPreviewScreen);
      return;
    }
    // The values must be handed over before the flow moves on to its preview. A blank quantity
    // goes as "1", and the discount amount is the minimum offer: 100 for a price of 1000.
    ai.setNegotiable(this.isNegotiable);
    ai.setPricingData({
      startingBid: this.auctionStartingBid ?? "",
      auctionEnabled: this.auctionSwitch,
      quantity: this.quantityController.text.trim() || "1",
      enteredPrice: this.enteredPrice ?? "",
      buyNow: this.buyNowSwitch,
      finalPrice: this.finalPrice ?? "",
      reservePriceEnabled: this.isReservePrice,
      scheduleEnabled: this.isScheduleEnabled,
      discountAmount: minimumOfferText(this.enteredPrice, this.finalPrice),
      minimumBid: this.reservePrice ?? "",
      scheduledDate: this.scheduledDate,
      durationDays: this.selectedDurationDays,
    });
    void ai.proceedToFinalPreview();
  }

  /** The preview's Publish button: the demo refusal, then the confirmation and the publish. */
  async onPublishTap(): Promise<void> {
    if (this.isSubmitting) return;
    if (this.services.isDemo()) {
      this.services.demoToast();
      return;
    }
    // Passes a function instead of calling it. `submitListing` checks its guard again, which
    // covers a confirmation given more than once.
    await this.services.confirmPublish(() => this.submitListing());
  }

  /** What the create request sends for the step's values. */
  createRequest(): AddListingRequest {
    const args = this.routeArguments;
    const auction = this.auctionSwitch;
    // The auction switch shapes much of this: an auction sends its bid and duration and empty
    // price labels, a fixed price sends null for both auction values. Sale type "2" needs the
    // auction on and the fixed price off. A new listing has an empty `adId`.
    return {
      adId: this.adId ?? "",
      listingType: this.listingType,
      category: text(args.categoryId) ?? this.categoryId ?? "",
      title: text(args.title) ?? "",
      subTitle: text(args.subtitle) ?? "",
      condition: text(args.condition),
      description: text(args.description) ?? "",
      contactNumber: contactDigits(this.services.phoneNumber()),
      location: JSON.stringify(listedLocation(this.locationData)),
      saleType: !this.buyNowSwitch && auction ? "2" : "1",
      // The listing's price is the one the seller entered.
      price: (this.enteredPrice ?? "").trim(),
      minimumOffer: minimumOfferText(this.enteredPrice, this.finalPrice),
      fixedPriceText: auction ? "" : this.fixedPriceText,
      negotiableText: auction ? "" : this.negotiableText,
      isAuctionEnabled: auction,
      scheduledPublishDate: this.scheduledPublishDateString,
      isReservePriceEnabled: this.isReservePrice,
      availableUnits: this.quantityController.text,
      attributes: this.attributes,
      attributeFiles: this.attributeFiles,
      auctionStartingPrice: auction ? this.auctionStartingBid : null,
      auctionDurationDays: auction ? String(this.selectedDurationDays ?? 0) : null,
      reservePriceAmount: this.isReservePrice ? this.reservePrice : null,
      primaryImage: this.mainImage,
      galleryImages: this.selectedImages,
    };
  }

  /** Sends the listing (new, or a soft-rejected one again); the draft is emptied only on success. */
  async submitListing(): Promise<void> {
    if (this.isSubmitting) return;
    // Repeats most of the main button's checks, because the preview publishes through here without
    // passing `checkPricing`.
    if (!this.isService) {
      if (this.buyNowSwitch && isMissingAmount(this.quantityController.text)) {
        this.services.toast(tr("txtPleaseEnterProductQuantity"));
        return;
      }
      if (this.auctionSwitch) {
        if (isMissingAmount(this.auctionStartingBid)) {
          this.services.toast(tr("txtPleaseEnterStartBid"));
          return;
        }
        if (this.isReservePrice && isMissingAmount(this.reservePrice)) {
          this.services.toast(tr("txtPleaseEnterReservePrice"));
          return;
        }
      }
    }
    // Written as "not above zero" so that null, 0 and a negative number are all refused. A service
    // gets past it because `onInit` switched its auction off.
    if (this.auctionSwitch && !((this.selectedDurationDays ?? 0) > 0)) {
      this.services.toast(tr("txtPleaseSelectDuration"));
      return;
    }
    // Set before the first `await`, so a second tap in the same tick finds it and sends nothing.
    this.isSubmitting = true;
    const loader = this.services.showLoading();
    this.update([SWITCH_UPDATE]);
    let reply: CreateAdListingResponseModel | RequestFailure;
    // Building the request is inside the block as well, so an error there ends as a failure toast
    // and doesn't leave the button locked.
    try {
      reply = await this.services.create(this.createRequest());
    } catch (error) {
      reply = RequestFailure.of(error);
    }
    // Cleared before the reply is examined, so every outcome leaves the seller able to tap again.
    this.isSubmitting = false;
    this.update([SWITCH_UPDATE]);
    if (isFailure(reply)) {
      loader.close();
      this.services.toast(
        publishFailureText(reply, trOr("txtUnableToPublishListing", PUBLISH_FAILED)),
      );
      return;
    }
    // Kept even when the status is not true, so the last answer can be read after a refusal.
    this.createAdListingResponse = reply;
    if (reply.status === true) {
      log.info("Listing submitted");
      // From here the listing exists on the server. The mark is set and the draft emptied before
      // the dialog opens, so that a new listing doesn't start with these values.
      ListingPublished.markPublished();
      this.draft.clear();
      this.services.toast("Your Product is under review");
      this.services.showComplete();
      return;
    }
    loader.close();
    // A message of blanks counts as none and gives way to the general text.
    const message = (reply.message ?? "").trim();
    this.services.toast(
      message !== "" ? message : trOr("txtUnableToPublishListing", PUBLISH_FAILED),
    );
  }

  /** What an edit changes against the stored listing. */
  buildChangedFields(): ChangedFields {
    // Compares the current values with the baseline. Going from 1200 to 1000 yields price "1000"
    // and minimum offer "100". The publication day is passed only if it was chosen in this flow;
    // one merely kept from the listing goes in as null.
    return buildChangedFields({
      baseline: this.editBaseline,
      args: this.routeArguments,
      location: this.locationData,
      attributes: this.attributes,
      attributeFiles: this.attributeFiles,
      enteredPrice: this.enteredPrice,
      finalPrice: this.finalPrice,
      quantity: this.quantityController.text,
      fixedPriceText: this.fixedPriceText,
      negotiableText: this.negotiableText,
      buyNowSwitch: this.buyNowSwitch,
      auctionSwitch: this.auctionSwitch,
      isReservePrice: this.isReservePrice,
      startingBid: this.startingBidController.text.trim() || (this.auctionStartingBid ?? ""),
      reservePrice: this.reservePriceController.text.trim() || (this.reservePrice ?? ""),
      durationDays: this.selectedDurationDays,
      scheduledPublishDate:
        this.scheduleChosen && this.scheduledDate !== null ? this.scheduledPublishDateString : null,
      mainImage: this.mainImage,
      selectedImages: this.selectedImages,
      removedIndexes: this.removedGalleryIndexes,
    });
  }

  /** Saves an edited listing: only what changed; the draft is emptied only when it was saved. */
  async editApiCall(): Promise<void> {
    if (this.isUpdating) return;
    if (this.auctionSwitch && !((this.selectedDurationDays ?? 0) > 0)) {
      this.services.toast(tr("txtPleaseSelectDuration"));
      return;
    }
    const changed = this.buildChangedFields();
    // Removed photos are asked about separately, so a removal alone is enough to send the update.
    if (Object.keys(changed).length === 0 && this.removedGalleryIndexes.length === 0) {
      this.services.toast(trOr("txtNoChangesDetected", "No changes detected"));
      return;
    }
    // Like the create guard, set before the first `await` to keep a double tap from saving twice.
    this.isUpdating = true;
    this.update([SWITCH_UPDATE]);
    let reply: UpdateProductDetailResponseModel | RequestFailure;
    try {
      reply = await this.services.update(this.adId ?? "", changed, this.removedGalleryIndexes);
    } catch (error) {
      // Thrown errors and returned failures take the same path from here, so the guard is released
      // in both cases.
      reply = RequestFailure.of(error);
    }
    this.isUpdating = false;
    this.update([SWITCH_UPDATE]);
    if (isFailure(reply)) {
      this.services.toast(saveFailureText(reply));
      return;
    }
    const message = (reply.message ?? "").trim();
    // The server's own message wins for either status; the fixed words cover a reply without one.
    this.services.toast(message !== "" ? message : reply.status === true ? "Updated" : "Failed");
    if (reply.status === true) {
      // Emptied before leaving for the shell; if the prices stayed drafted, the next listing
      // opened would start with them.
      this.draft.clear();
      this.services.toShell();
    }
  }
}
