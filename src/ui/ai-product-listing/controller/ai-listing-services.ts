import type { CategoryAttributesResponseModel } from "../../../api/attributes/category-attribute";
import { CategoryAttributesApi } from "../../../api/attributes/category-attributes-api";
import { type Category, CategorySource } from "../../../api/categories/category-source";
import {
  AddListingApi,
  type AddListingRequest,
  type CreateAdListingResponseModel,
} from "../../../api/listings/add-listing-api";
import { ConditionApi } from "../../../api/listings/condition-api";
import { storedPhoneNumber } from "../../../api/listings/listing-request-values";
import type { MediaRef } from "../../../api/listings/media-ref";
import { nav } from "../../../core/navigator";
import { AdListingCompleteDialog } from "../../../custom/dialogs/listing/ad-listing-complete-dialog";
import { ImageSourceBottomSheet } from "../../../custom/sheets/image-source-bottom-sheet";
import { LoadingWidget } from "../../../custom/states/loading-widget";
import type { CameraService } from "../../../platform/camera/types";
import { AiCameraRecovery } from "../../../services/ai/ai-camera-recovery";
import { AiConfig } from "../../../services/ai/ai-config";
import type { AiCategoryChoice } from "../../../services/ai/ai-prompts";
import { GeminiAiService, type AiAnalysisResult } from "../../../services/ai/gemini-ai-service";
import { deviceCamera } from "../../../services/device-camera";
import { ListingPublished } from "../../../services/listing-flow/listing-published";
import { PermissionHandler } from "../../../services/permission-handler";
import { Utils } from "../../../utils/utils";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import { AiAnalyzingDialog } from "../widget/ai-analyzing-dialog";

/** A dialog or spinner the controller closes when its operation ends. */
export interface Closable {
  close(): void;
}

/** What the controller uses of the app: replaced in tests. */
export interface AiListingServices {
  camera(): CameraService;
  allowCamera(): Promise<boolean>;
  allowPhotos(): Promise<boolean>;
  chooseSource(onCamera: () => unknown, onGallery: () => unknown): void;
  mainCategories(listingType: number): Promise<Category[] | RequestFailure>;
  allChildren(categoryId: string): Promise<Category[] | RequestFailure>;
  conditions(): Promise<readonly string[] | RequestFailure>;
  /** The first page of a category's attributes. */
  attributes(categoryId: string): Promise<CategoryAttributesResponseModel | RequestFailure>;
  analyze(options: {
    categories: readonly AiCategoryChoice[];
    photo: { file: Blob; name: string } | null;
    isService: boolean;
  }): Promise<AiAnalysisResult>;
  regenerateTitle(options: {
    brand: string;
    category: string;
    currentTitle: string;
  }): Promise<string>;
  hasAiKey(): boolean;
  toast(text: string): void;
  open(route: string, args?: Record<string, unknown>): void;
  analyzingDialog(texts?: { title?: string; message?: string }): Closable;
  progress(): Closable;
  markPending(
    isMain: boolean,
    isService: boolean,
    main?: MediaRef | null,
    extras?: readonly MediaRef[],
  ): Promise<void>;
  clearPending(): Promise<void>;
  /** Runs after the screen's first frame. */
  afterFirstFrame(run: () => void): void;
  /** The create request: the server's answer, or the failure the request met. */
  createListing(request: AddListingRequest): Promise<CreateAdListingResponseModel | RequestFailure>;
  /** The signed-in seller's stored phone number ("" when none). */
  phoneNumber(): string;
  now(): Date;
  /** Tells the screens that opened the flow that a listing was published. */
  markPublished(): void;
  /** The completion dialog, whose button closes the whole flow. */
  showComplete(): void;
  /** Back to a step of the flow below, closing the screens above it; opened when it is not there. */
  backTo(route: string, args?: Record<string, unknown>): void;
}

/** A result that may still come as none from an older source: none is a failed request. */
function orFailure<T>(result: T | RequestFailure | null): T | RequestFailure {
  return result ?? RequestFailure.server();
}

const permitted = (ask: (granted: () => void) => Promise<void>) => async () => {
  let granted = false;
  await ask(() => {
    granted = true;
  });
  return granted;
};

export const appAiListingServices: AiListingServices = {
  camera: () => deviceCamera(),
  allowCamera: permitted((granted) => PermissionHandler.onGetCameraPermission(granted)),
  allowPhotos: permitted((granted) => PermissionHandler.onGetStorageOrPhotosPermission(granted)),
  chooseSource: (onCamera, onGallery) => ImageSourceBottomSheet.show({ onCamera, onGallery }),
  mainCategories: async (listingType) =>
    orFailure(await CategorySource.mainCategories(listingType)),
  allChildren: async (categoryId) => orFailure(await CategorySource.allChildren(categoryId)),
  conditions: async () => {
    const items = await ConditionApi.fetch();
    return isFailure(items) ? items : items.map((item) => item.title);
  },
  attributes: (categoryId) => {
    CategoryAttributesApi.currentPage = 1;
    return CategoryAttributesApi.callApi(categoryId);
  },
  analyze: (options) => GeminiAiService.analyzeProductImage(options),
  regenerateTitle: (options) => GeminiAiService.regenerateTitle(options),
  hasAiKey: () => AiConfig.hasApiKey,
  toast: (text) => void Utils.showToast(text),
  open: (route, args) => {
    // The steps of the flow take the growing map of the listing, as the manual flow's do.
    const open = nav.toNamed.bind(nav) as (name: string, args?: unknown) => Promise<unknown>;
    void open(route, args);
  },
  analyzingDialog: (texts) => AiAnalyzingDialog.show(texts),
  progress: () => LoadingWidget.show(),
  markPending: (isMain, isService, main, extras) =>
    AiCameraRecovery.markPending(isMain, isService, main, extras),
  clearPending: () => AiCameraRecovery.clear(),
  afterFirstFrame: (run) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  },
  createListing: (request) => AddListingApi.callApi(request),
  phoneNumber: () => storedPhoneNumber(),
  now: () => new Date(),
  markPublished: () => ListingPublished.markPublished(),
  showComplete: () => void AdListingCompleteDialog.show(),
  backTo: (route, args) => {
    if (!nav.entries.some((entry) => entry.kind === "page" && entry.name === route)) {
      appAiListingServices.open(route, args);
      return;
    }
    while (nav.currentRoute !== route && nav.back()) {
      // one screen at a time, down to the step
    }
  },
};
