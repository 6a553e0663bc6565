import { Controller } from "../../../core/controller";
import { nav } from "../../../core/navigator";
import type { Attribute } from "../../../api/attributes/category-attribute";
import { CategoryAttributesApi } from "../../../api/attributes/category-attributes-api";
import type { CategoryAttributesResponseModel } from "../../../api/attributes/category-attribute";
import { isLocalMedia, remoteMedia, type MediaRef } from "../../../api/listings/media-ref";
import { Product } from "../../../api/listings/product-detail-response-model";
import {
  listingPhotoOrToast,
  PHOTO_LIMIT_BYTES,
  PHOTO_MAX_DIMENSION,
  PHOTO_QUALITY,
} from "../../../custom/listing-flow/listing-photo-rules";
import { ImageSourceBottomSheet } from "../../../custom/sheets/image-source-bottom-sheet";
import { trOr } from "../../../localization/tr-or";
import { errorKind, log } from "../../../logging/log";
import type { CameraService, ImageSource, PickedImage } from "../../../platform/camera/types";
import type { ListingFlowRouteArgs } from "../../../routes/app-route-args";
import { AppRoutes } from "../../../routes/app-routes";
import { deviceCamera } from "../../../services/device-camera";
import { PermissionHandler } from "../../../services/permission-handler";
import { Database } from "../../../utils/database";
import { Utils } from "../../../utils/utils";
import { RequestFailure, isFailure } from "../../../api/request-failure";
import {
  ATTRIBUTES_LOAD_FAILURE,
  attributesOrFailure,
} from "../../../custom/listing-flow/attribute-load";
import {
  finalGallery,
  keptServerPhotos,
  photosToAdd,
  remainingSlots,
  type ServerPhoto,
} from "../model/listing-photos";

export { PHOTO_LIMIT_BYTES, PHOTO_MAX_DIMENSION, PHOTO_QUALITY };

export interface PhotoStepServices {
  camera(): CameraService;
  /** Whether the camera may be used (asks when needed). */
  allowCamera(): Promise<boolean>;
  /** Whether the photos may be read (asks when needed). */
  allowPhotos(): Promise<boolean>;
  chooseSource(onCamera: () => unknown, onGallery: () => unknown): void;
  /** The first page of a category's attributes. */
  attributes(categoryId: string): Promise<CategoryAttributesResponseModel | RequestFailure>;
  toast(text: string): void;
  open(
    route: typeof AppRoutes.addProductScreen | typeof AppRoutes.confirmLocationScreen,
    args: Record<string, unknown>,
  ): void;
}

const permitted = (ask: (granted: () => void) => Promise<void>) => async () => {
  let granted = false;
  await ask(() => {
    granted = true;
  });
  return granted;
};

const appServices: PhotoStepServices = {
  camera: () => deviceCamera(),
  allowCamera: permitted((granted) => PermissionHandler.onGetCameraPermission(granted)),
  allowPhotos: permitted((granted) => PermissionHandler.onGetStorageOrPhotosPermission(granted)),
  chooseSource: (onCamera, onGallery) => ImageSourceBottomSheet.show({ onCamera, onGallery }),
  attributes: (categoryId) => {
    CategoryAttributesApi.currentPage = 1;
    return CategoryAttributesApi.callApi(categoryId);
  },
  toast: (text) => void Utils.showToast(text),
  open: (route, args) => void nav.toNamed(route, args),
};

function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * The photos step of the listing flow: a cover and up to five other photos, from the camera
 * or the gallery; an edited listing's own photos are shown and can be removed. What the
 * seller picks stays in the listing draft while the flow lasts.
 */
export class UploadImageScreenController extends Controller {
  readonly arguments: Record<string, unknown>;
  ad: Product | null = null;
  /** The new cover, picked here. */
  mainImage: MediaRef | null = null;
  /** The new other photos, in the order added. */
  selectedImages: MediaRef[] = [];
  /** The edited listing's cover, as the server sent it. */
  apiMainImage: string | null = null;
  /** The edited listing's other photos still kept. */
  apiGalleryImages: ServerPhoto[] = [];
  /** Positions, in the listing's gallery, of the server photos removed. */
  removedIndexes: number[] = [];
  editApi = false;
  categoryId: string | null = null;
  currentAdType: string | null = null;
  listingType: number | null = null;
  categoryAttributeResponse: CategoryAttributesResponseModel | null = null;
  private moving = false;

  constructor(
    args: ListingFlowRouteArgs | undefined,
    private readonly services: PhotoStepServices = appServices,
  ) {
    super();
    this.arguments = { ...(args ?? {}) };
  }

  override onInit(): void {
    this.init();
  }

  init(): void {
    const args = this.arguments;
    const draft = Database.addListingDraft;
    this.ad = args.ad instanceof Product ? args.ad : null;
    this.editApi = args.editApi === true;
    this.currentAdType = text(args.currentAdType);
    this.categoryId = text(args.categoryId) ?? this.ad?.category?.id ?? null;
    this.listingType =
      typeof args.listingType === "number" ? args.listingType : (this.ad?.listingType ?? null);
    // What the seller removed earlier in this flow stays removed when the step is built again.
    this.removedIndexes = draft.get("removedIndexes") ?? [];
    const primary = this.ad?.primaryImage?.trim() ?? "";
    this.apiMainImage =
      primary !== "" && draft.get("removedApiMainImage") !== true ? primary : null;
    this.mainImage = draft.get("mainImage") ?? null;
    this.selectedImages = draft.get("selectedImages") ?? [];
    this.apiGalleryImages = keptServerPhotos(this.ad?.galleryImages ?? [], this.removedIndexes);
    this.selectedImages = this.selectedImages.slice(
      0,
      remainingSlots(this.apiGalleryImages.length, 0),
    );
    this.update();
  }

  /** The other photos shown and handed on: the server ones, then the new ones within 5. */
  get finalGalleryImages(): MediaRef[] {
    return finalGallery(this.apiGalleryImages, this.selectedImages);
  }

  get shownApiCount(): number {
    return this.apiGalleryImages.length;
  }

  get remainingSlots(): number {
    return remainingSlots(this.apiGalleryImages.length, this.selectedImages.length);
  }

  /** The cover shown: the new one, else the listing's own. */
  get cover(): MediaRef | null {
    if (this.mainImage) return this.mainImage;
    return this.apiMainImage ? remoteMedia(this.apiMainImage) : null;
  }

  get canGoOn(): boolean {
    return this.cover !== null && this.finalGalleryImages.length > 0;
  }

  pickSingleImage(): void {
    this.services.chooseSource(
      () => this.pickCover("camera"),
      () => this.pickCover("gallery"),
    );
  }

  pickOtherImages(): void {
    this.services.chooseSource(
      () => this.pickOthers("camera"),
      () => this.pickOthers("gallery"),
    );
  }

  /** A picked picture that may be a listing photo, else none (after saying why). */
  private accepted(picked: PickedImage): Promise<MediaRef | null> {
    return listingPhotoOrToast(picked, (text) => this.services.toast(text));
  }

  private async allowed(source: ImageSource): Promise<boolean> {
    return source === "camera" ? this.services.allowCamera() : this.services.allowPhotos();
  }

  async pickCover(source: ImageSource): Promise<void> {
    if (!(await this.allowed(source))) return;
    let picked: PickedImage | null;
    try {
      picked = await this.services
        .camera()
        .pickImage(source, { quality: PHOTO_QUALITY, maxDimension: PHOTO_MAX_DIMENSION });
    } catch (error) {
      log.info(`Cover pick failed => ${errorKind(error)}`);
      return;
    }
    if (!picked) return;
    const photo = await this.accepted(picked);
    if (!photo || this.isClosed) return;
    this.mainImage = photo;
    Database.addListingDraft.set("mainImage", photo);
    this.update();
  }

  async pickOthers(source: ImageSource): Promise<void> {
    if (this.remainingSlots === 0) {
      log.info("Max 5 images allowed (API + Local). No more can be added.");
      this.services.toast(trOr("txtMaximum5PhotosAllowed", "Maximum 5 photos allowed"));
      return;
    }
    if (!(await this.allowed(source))) return;
    const camera = this.services.camera();
    const options = { quality: PHOTO_QUALITY, maxDimension: PHOTO_MAX_DIMENSION };
    let picked: PickedImage[] = [];
    try {
      if (source === "camera") {
        const one = await camera.pickImage("camera", options);
        picked = one ? [one] : [];
      } else {
        try {
          picked = await camera.pickImages({ ...options, limit: this.remainingSlots });
        } catch (error) {
          // The picker of several failed: one photo with the same settings.
          log.info(`Gallery pick of several failed => ${errorKind(error)}`);
          const one = await camera.pickImage("gallery", options);
          picked = one ? [one] : [];
        }
      }
    } catch (error) {
      log.info(`Error picking images from gallery: ${errorKind(error)}`);
      return;
    }
    log.info(`Images picked: ${picked.length}`);
    if (picked.length === 0 || this.isClosed) return;
    // The limit first, then the pictures that may not be listing photos, then the repeats.
    const within = picked.slice(0, this.remainingSlots);
    const photos: MediaRef[] = [];
    for (const one of within) {
      const photo = await this.accepted(one);
      if (photo) photos.push(photo);
    }
    if (this.isClosed) return;
    const added = photosToAdd(photos, this.finalGalleryImages, this.remainingSlots);
    if (added.length > 0) {
      this.selectedImages = [...this.selectedImages, ...added];
      Database.addListingDraft.set("selectedImages", this.selectedImages);
      this.update();
      log.info(
        `Added ${added.length} image(s). Total now: ${this.finalGalleryImages.length} (cap 5).`,
      );
    }
    if (added.length < picked.length)
      log.info(`${picked.length - added.length} image(s) ignored (cap, duplicates or refused).`);
  }

  /** The cover's close button: the new cover goes (the listing's own shows again), then that. */
  removeImage(fromApi: boolean): void {
    if (fromApi) {
      this.apiMainImage = null;
      Database.addListingDraft.set("removedApiMainImage", true);
    } else {
      this.mainImage = null;
      Database.addListingDraft.remove("mainImage");
    }
    this.update();
  }

  removeOtherImage(index: number): void {
    if (index < 0 || index >= this.finalGalleryImages.length) {
      log.info(`No other photo at ${index}`);
      return;
    }
    if (index < this.shownApiCount) {
      const [removed] = this.apiGalleryImages.splice(index, 1);
      if (removed && !this.removedIndexes.includes(removed.index))
        this.removedIndexes = [...this.removedIndexes, removed.index];
    } else {
      const at = index - this.shownApiCount;
      if (at >= this.selectedImages.length) {
        log.info(`No new photo at ${at}`);
        return;
      }
      this.selectedImages = this.selectedImages.filter((_, i) => i !== at);
    }
    Database.addListingDraft.set("removedIndexes", this.removedIndexes);
    Database.addListingDraft.set("selectedImages", this.selectedImages);
    this.update();
  }

  /** Next: the photo checks, the category's attributes, then the attribute or location step. */
  async validationForImage(): Promise<boolean> {
    if (this.moving) return false;
    if (this.cover === null) {
      this.services.toast(trOr("txtPleaseSelectMainCoverImage", "Please select main cover image"));
      return false;
    }
    const gallery = this.finalGalleryImages;
    if (gallery.length === 0) {
      this.services.toast(
        trOr("txtPleaseSelectAtLeastOneOtherImage", "Please select at least one other image"),
      );
      return false;
    }
    const isService = this.listingType === 2;
    this.moving = true;
    let loaded: readonly Attribute[] | RequestFailure = [];
    try {
      // A service has no attribute step: its attributes are not fetched.
      if (!isService) {
        const reply = await this.services
          .attributes(this.categoryId ?? "")
          .catch((error: unknown) => RequestFailure.of(error));
        this.categoryAttributeResponse = isFailure(reply) ? null : reply;
        loaded = attributesOrFailure(reply);
      }
    } finally {
      this.moving = false;
    }
    if (this.isClosed) return false;
    // A failure is not "no attributes": the attribute step tells it and asks again.
    if (isFailure(loaded) && loaded.aborted) return false;
    const next: Record<string, unknown> = {
      ...this.arguments,
      ad: this.ad,
      adId: this.ad?.id ?? null,
      editApi: this.editApi,
      mainImage: this.cover,
      selectedImages: gallery,
      removedGalleryIndexes: [...this.removedIndexes].sort((a, b) => a - b),
      currentAdType: this.currentAdType,
      categoryId: this.categoryId,
    };
    delete next[ATTRIBUTES_LOAD_FAILURE];
    delete next.attributes;
    if (isFailure(loaded)) next[ATTRIBUTES_LOAD_FAILURE] = loaded;
    else if (loaded.length > 0) next.attributes = loaded;
    if (isService) {
      next.attributes = [];
      this.services.open(AppRoutes.confirmLocationScreen, next);
    } else {
      this.services.open(AppRoutes.addProductScreen, next);
    }
    return true;
  }

  /** Whether a photo is one picked here (drawn from its file) rather than a server one. */
  static isNew(photo: MediaRef): boolean {
    return isLocalMedia(photo);
  }
}
