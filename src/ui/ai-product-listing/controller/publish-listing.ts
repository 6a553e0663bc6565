import type {
  AddListingRequest,
  CreateAdListingResponseModel,
} from "../../../api/listings/add-listing-api";
import {
  contactDigits,
  listedLocation,
  scheduledPublishDateString,
} from "../../../api/listings/listing-request-values";
import {
  attributePayloads,
  type AttributeFileUpload,
} from "../../../api/listings/listing-upload-parts";
import type { MediaRef } from "../../../api/listings/media-ref";
import type { TextEditingController } from "../../../custom/fields/text-editing-controller";
import { tr, trOr } from "../../../localization/tr-or";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { errorKind, log } from "../../../logging/log";
import { AppRoutes } from "../../../routes/app-routes";
import { Database } from "../../../utils/database";
import { LISTED_PLACE_KEYS, LocationFilter } from "../../../utils/location-filter";
import type { AiListingCore } from "./ai-listing-core";
import type { AiListingHandOffs } from "./ai-listing-hand-offs";
import {
  AI_MAX_PHOTOS,
  AI_MIN_PHOTOS,
  photoLimitText,
  tooFewPhotosText,
} from "./ai-listing-photos";
import type { AiListingAttribute } from "./ai-listing-hand-offs";
import type { AiListingServices } from "./ai-listing-services";
import { listingPriceText, textOf } from "./ai-listing-values";

/** What the seller reads when publishing fails. */
export const PUBLISH_REFUSED = "Unable to publish listing. Please try again.";
export const PUBLISH_DROPPED = "An error occurred while publishing. Please try again.";
export const PUBLISH_NO_PLACE = "Search or select a location first";
export const PUBLISHED_TOAST = "Your Product is under review";

/** A coordinate of a place map: a finite number (or its text) within the limit; else none. */
function coordinate(value: unknown, limit: number): number | null {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) && Math.abs(number) <= limit
    ? number
    : null;
}

/** Whether a place map names a point on the map (0,0 is no place). */
function namesPoint(place: Readonly<Record<string, unknown>>): boolean {
  const latitude = coordinate(place.latitude, 90);
  const longitude = coordinate(place.longitude, 180);
  return latitude !== null && longitude !== null && !(latitude === 0 && longitude === 0);
}

/** What publishing reads of the listing: everything the create request sends. */
export interface AiPublishHost extends AiListingCore {
  readonly listingType: 1 | 2;
  readonly listingCategoryId: string;
  readonly titleController: TextEditingController;
  readonly listingSubTitle: string;
  readonly condition: string;
  readonly descriptionController: TextEditingController;
  readonly priceController: TextEditingController;
  readonly isAuction: boolean;
  readonly isNegotiable: boolean;
  readonly price: string | null;
  readonly minimumOffer: string | null;
  readonly availableUnits: string;
  readonly isReservePriceEnabled: boolean;
  readonly reservePriceAmount: string | null;
  readonly auctionStartingPrice: string | null;
  readonly auctionDurationDays: number | null;
  readonly isScheduleEnabled: boolean;
  readonly scheduledDate: Date | null;
  readonly locationData: Readonly<Record<string, unknown>>;
  readonly attributes: readonly AiListingAttribute[];
  readonly attributeFiles: readonly AttributeFileUpload[];
  readonly mainImage: MediaRef | null;
  readonly selectedImages: readonly MediaRef[];
  readonly allImages: readonly MediaRef[];
}

/**
 * Publishing the listing as the final preview shows it: its place, the create request, and
 * the one request at a time that either completes the flow or keeps everything for a retry.
 */
export class AiListingPublisher {
  /** A publish request is running: its call alone lowers it. */
  isPublishing = false;
  /** The listing was published: it is never sent again. */
  isPublished = false;

  constructor(
    private readonly listing: AiPublishHost,
    private readonly services: () => AiListingServices,
    /** The location step's arguments, for sending the seller back to pick a place. */
    private readonly handOffs: Pick<AiListingHandOffs, "locationStepArgs">,
  ) {}

  /**
   * The place the listing is sent with: the location step's, else the applied location filter
   * when it names a point; none otherwise (a listing is never placed at 0,0).
   */
  publishLocation(): Record<string, unknown> | null {
    if (namesPoint(this.listing.locationData)) return { ...this.listing.locationData };
    const applied = LocationFilter.selectedLocation;
    if (!namesPoint(applied)) return null;
    const address = textOf(applied.fullAddress).trim();
    return {
      country: textOf(applied.selectedCountry).trim(),
      state: textOf(applied.selectedState).trim(),
      city: textOf(applied.selectedCity).trim(),
      [LISTED_PLACE_KEYS.country]: textOf(applied[LISTED_PLACE_KEYS.country]).trim(),
      [LISTED_PLACE_KEYS.state]: textOf(applied[LISTED_PLACE_KEYS.state]).trim(),
      [LISTED_PLACE_KEYS.city]: textOf(applied[LISTED_PLACE_KEYS.city]).trim(),
      latitude: coordinate(applied.latitude, 90),
      longitude: coordinate(applied.longitude, 180),
      fullAddress: address,
      address,
    };
  }

  /** The create request of the listing as the preview shows it, sent to the given place. */
  publishRequest(location: Readonly<Record<string, unknown>>): AddListingRequest {
    const listing = this.listing;
    const auction = listing.isAuction;
    const product = !listing.isService;
    const reserve = product && listing.isReservePriceEnabled;
    const amount = (text: string | null) => listingPriceText(text ?? "");
    return {
      listingType: listing.listingType,
      category: listing.listingCategoryId,
      title: listing.titleController.text.trim(),
      subTitle: listing.listingSubTitle,
      condition: product && listing.condition !== "" ? listing.condition : null,
      description: listing.descriptionController.text.trim(),
      contactNumber: contactDigits(this.services().phoneNumber()),
      location: JSON.stringify(listedLocation(location)),
      saleType: auction ? "2" : "1",
      price: amount(listing.price?.trim() ? listing.price : listing.priceController.text),
      minimumOffer: amount(listing.minimumOffer) || "0",
      fixedPriceText: auction || listing.isNegotiable ? "" : trOr("txtFixedPrice", "Fixed Price"),
      negotiableText: !auction && listing.isNegotiable ? trOr("txtNegotiable", "Negotiable") : "",
      isAuctionEnabled: auction,
      isReservePriceEnabled: reserve,
      reservePriceAmount: reserve ? amount(listing.reservePriceAmount) || null : null,
      auctionStartingPrice: auction ? amount(listing.auctionStartingPrice) || null : null,
      auctionDurationDays:
        auction && listing.auctionDurationDays !== null
          ? String(listing.auctionDurationDays)
          : null,
      scheduledPublishDate: scheduledPublishDateString(
        listing.isScheduleEnabled ? listing.scheduledDate : null,
        this.services().now(),
      ),
      availableUnits: listing.availableUnits.trim() || "1",
      attributes: listing.attributes,
      attributeFiles: listing.attributeFiles,
      primaryImage: listing.mainImage,
      galleryImages: [...listing.selectedImages],
    };
  }

  /**
   * Publishes the listing once. A refused or failed request keeps everything for another
   * try; only the call that raised `isPublishing` lowers it.
   */
  async publishListing(): Promise<void> {
    const listing = this.listing;
    const services = this.services();
    if (this.isPublishing || this.isPublished) return;
    const count = listing.allImages.length;
    if (count < AI_MIN_PHOTOS) {
      services.toast(tooFewPhotosText());
      return;
    }
    if (count > AI_MAX_PHOTOS) {
      services.toast(photoLimitText());
      return;
    }
    const location = this.publishLocation();
    if (!location) {
      services.toast(PUBLISH_NO_PLACE);
      services.backTo(AppRoutes.nearByListingScreen, this.handOffs.locationStepArgs());
      return;
    }
    this.isPublishing = true;
    listing.update();
    const dialog = services.analyzingDialog({
      title: tr("txtPublishingYourListing"),
      message: tr("txtSavingProductDetailsAndUploadingImages"),
    });
    let answer: CreateAdListingResponseModel | RequestFailure;
    try {
      const request = this.publishRequest(location);
      log.info(`Final listing attributes to send: ${attributePayloads(request.attributes).length}`);
      answer = await services.createListing(request);
    } catch (error) {
      log.info(`Publish Listing Error: ${errorKind(error)}`);
      answer = RequestFailure.of(error);
    } finally {
      dialog.close();
      this.isPublishing = false;
    }
    if (isFailure(answer)) {
      // A refusal in the server's own words says them; a request that got no answer, or
      // whose answer could not be read, says this step's own words for it.
      const refusal = answer.kind === "refused" || answer.kind === "gone";
      services.toast(refusal ? (answer.reason ?? PUBLISH_REFUSED) : PUBLISH_DROPPED);
    } else if (answer.status === true) {
      this.isPublished = true;
      services.markPublished();
      Database.addListingDraft.clear();
      services.toast(PUBLISHED_TOAST);
      services.showComplete();
    } else {
      const message = answer.message?.trim() ?? "";
      services.toast(message !== "" ? message : PUBLISH_REFUSED);
    }
    listing.update();
  }
}
